// Plain TypeScript tests run in Node.
export {};
