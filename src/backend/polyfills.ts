// Browsers (and Node in tests) already have crypto.getRandomValues and URL: nothing to add.
export {};
