/** Home's grids on wider windows: more to a row, every tile one column wide, "All modules" too. */
import { screen } from 'expo-router/testing-library';
import * as RN from 'react-native';
import { StyleSheet } from 'react-native';

import type { User } from '@/auth';
import { renderModuleRoutes } from '@/test/modules/renderModuleRoutes';
import { startScriptedServer, type ScriptedServer } from '@/test/scriptedServer';
import { pointApiAt } from '@/test/testServer';

const mockUser: User = { id: 1, name: 'Asha Rao', email: 'asha@veltrano.school', role: 'admin' };
jest.mock('@/auth', () => ({ useAuth: () => ({ user: mockUser, status: 'authed' }) }));

const START = RN.Dimensions.get('window');
let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer(() => ({
    json: { data: { total_students: 1240, teachers: 86, classes: 32, pending: 7, books: 900, exams: 3 } },
  }));
  pointApiAt(server.url);
});

afterEach(async () => {
  RN.Dimensions.set({ window: START, screen: START });
  await server.close();
});

const widthOf = (node: { props: { style?: unknown } }) => Number(StyleSheet.flatten(node.props.style as RN.StyleProp<RN.ViewStyle>).width);
/** Tiles of this width in a row of `room` with gaps of 10. */
const perRow = (tileWidth: number, room: number) => Math.floor((room + 10) / (tileWidth + 10));

it.each([
  // The grid column's room: the window (less the side navigation on desktops), at most 1,100, less 16 each side.
  { what: 'a tablet upright', width: 800, height: 1280, room: 800 - 32, figures: 3, tiles: 4 },
  { what: 'a desktop', width: 1366, height: 768, room: 1100 - 32, figures: 4, tiles: 6 },
])('on $what: $figures figures and $tiles quick tiles to a row, "All modules" one tile wide', async ({ width, height, room, figures, tiles }) => {
  const window = { width, height, scale: 2, fontScale: 1 };
  RN.Dimensions.set({ window, screen: window });
  renderModuleRoutes('/');
  const figure = await screen.findByLabelText('1240, Total Students');
  expect(perRow(widthOf(figure), room)).toBe(figures);
  const students = screen.getByRole('button', { name: 'Students' });
  expect(perRow(widthOf(students), room)).toBe(tiles);
  expect(widthOf(screen.getByRole('button', { name: 'All modules' }))).toBe(widthOf(students));
});
