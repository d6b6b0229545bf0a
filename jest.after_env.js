// A page's first render in a test file loads and compiles its whole module
// tree; on a loaded CI machine with every worker busy that alone can pass the
// one-second default wait of findBy* and waitFor. Five seconds keeps a real
// missing text failing quickly while a slow start does not.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });

// The test runner has no dynamic import: the HTML view the help pages load on
// first use is required directly, still asynchronously as in the app.
jest.mock('@/widgets/html_view_loader', () => ({
  loadHtmlView: async () => jest.requireActual('@/widgets/html_view'),
}));
