// On the web, what the page fetches while the start-up script is evaluated; a native build
// carries all its screens with it.
export {};
