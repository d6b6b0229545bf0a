// Test equipment: what a component test's mock of expo-router gives, for a
// page drawn with a page behind it and no modal stack. jest.mock's factory is
// hoisted above the imports, so it cannot use them and loads the stub itself:
//   jest.mock('expo-router', () => jest.requireActual('@/test/router_stub').routerStub);
// and gets a fresh stub per test file, as each file has its own modules.
// Every member is a jest.fn, so a test reads the calls through
// `router as jest.Mocked<typeof router>`, and a test of a page with nothing
// behind it says so with `canGoBack.mockReturnValue(false)`.
export const routerStub = {
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    // No modal is open, so going to a tab root only replaces the page.
    canDismiss: jest.fn(() => false),
    dismissAll: jest.fn(),
  },
  // One page on screen at a time: any key will do, as long as it stays put.
  useRoute: jest.fn(() => ({ key: 'test' })),
  useLocalSearchParams: jest.fn(() => ({})),
  // The page is always the focused one: its focus effect runs like a mount effect.
  useFocusEffect: (effect: () => void | (() => void)) => {
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    useEffect(effect, [effect]);
  },
};
