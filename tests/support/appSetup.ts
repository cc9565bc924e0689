// Component tests run under jest-expo; nothing global to set up yet.
export {};
