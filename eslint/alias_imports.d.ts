/*
 * Types the CommonJS lint rule for TypeScript importers; `export =` mirrors its `module.exports`.
 */
import type { Rule } from 'eslint';

declare const rule: Rule.RuleModule;
export = rule;
