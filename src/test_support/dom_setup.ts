// jsdom lacks a few browser facilities that the UI toolkit expects.
export {};
