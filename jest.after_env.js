// A page's first render in a test file loads and compiles its whole module
// tree; on a loaded CI machine with every worker busy that alone can pass the
// one-second default wait of findBy* and waitFor. Five seconds keeps a real
// missing text failing quickly while a slow start does not.
const { configure } = require('@testing-library/react-native');

configure({ asyncUtilTimeout: 5000 });
