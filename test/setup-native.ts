// Shared set-up for component tests under both presets.
export {};
