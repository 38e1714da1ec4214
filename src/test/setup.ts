// Shared set-up of the unit tests (happy-dom).
export {}
