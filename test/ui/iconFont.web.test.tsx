/**
 * The icon font registered ahead (ui/iconFont.web.ts) in a jsdom page under react-dom. The web's
 * font loader puts a font's face rule in the page as soon as it is asked to load it, and counts a
 * font with a rule as loaded; the file itself comes later. The stand-in below does the same, and the
 * test says when the file has come.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render } from '@testing-library/react';

const mockFonts = { registered: new Set<string>(), loads: 0, finish: [] as (() => void)[] };

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: (name: string) => mockFonts.registered.has(name),
  loadAsync: (map: Record<string, unknown>) => {
    mockFonts.loads += 1;
    for (const name of Object.keys(map)) mockFonts.registered.add(name);
    return new Promise<void>((resolve) => mockFonts.finish.push(resolve));
  },
}));

const HOME = String.fromCodePoint(Number(Ionicons.glyphMap.home));

/** Every test starts on a page without the rule, with this module's own "registered" flag reset. */
function freshModule(): typeof import('@/ui/iconFont.web') {
  let loaded: typeof import('@/ui/iconFont.web') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('@/ui/iconFont.web')>('@/ui/iconFont.web');
  });
  return loaded as typeof import('@/ui/iconFont.web');
}

beforeEach(() => {
  mockFonts.registered.clear();
  mockFonts.loads = 0;
  mockFonts.finish = [];
});

/** Renders an icon, then lets the font file come; what the page showed before and after. */
async function iconLife(): Promise<{ first: string; afterLoad: string }> {
  const { container } = render(<Ionicons name="home" size={20} color="black" />);
  const first = container.textContent ?? '';
  await act(async () => {
    for (const finish of mockFonts.finish) finish();
    await Promise.resolve();
  });
  return { first, afterLoad: container.textContent ?? '' };
}

test.each([
  ['registered before the icon is created: the glyph from the first render', true, HOME],
  ['not registered: an empty text first, the glyph once the font has come', false, ''],
])('%s', async (_name, registerFirst, firstText) => {
  const { registerIconFont } = freshModule();
  if (registerFirst) registerIconFont();
  const { first, afterLoad } = await iconLife();
  expect(first).toBe(firstText);
  expect(afterLoad).toBe(HOME);
});

test('registering again asks for the font once', () => {
  const { registerIconFont } = freshModule();
  registerIconFont();
  registerIconFont();
  expect(mockFonts.loads).toBe(1);
  expect(mockFonts.registered.has(Ionicons.getFontFamily())).toBe(true);
});
