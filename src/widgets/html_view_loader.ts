// Loads the HTML view's module on first use. Kept on its own so the bundler
// sees one `import()` to split off, and so tests, whose runner has no dynamic
// import, can load the same module directly (jest.after_env.js).
export const loadHtmlView = () => import('./html_view');
