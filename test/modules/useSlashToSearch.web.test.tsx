/**
 * "/" to the search box (modules/useSlashToSearch.web.ts), in a jsdom page under react-dom with the
 * web's own stack: a list screen and a record pushed over it, as the signed-in stack keeps them.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { router, Stack } from 'expo-router';
import { useRef } from 'react';
import { Text, TextInput } from 'react-native';

import { useSlashToSearch } from '@/modules/useSlashToSearch';
import { renderRoutesDom } from '@/test/renderRoutesDom';

function List() {
  const input = useRef<TextInput>(null);
  useSlashToSearch(input);
  return (
    <>
      <TextInput ref={input} accessibilityLabel="Search students" />
      <TextInput accessibilityLabel="Note" />
    </>
  );
}

async function renderList() {
  const view = renderRoutesDom(
    {
      _layout: () => <Stack />,
      index: List,
      'record/index': () => <Text>Record</Text>,
    },
    '/',
  );
  await act(async () => {});
  return view;
}

/** A "/" pressed on `target`, as the browser dispatches it; whether the page let it through. */
function pressSlash(target: Element = document.body): boolean {
  return fireEvent.keyDown(target, { key: '/' });
}

const box = () => screen.getByLabelText('Search students');

describe('useSlashToSearch (web)', () => {
  it('puts the cursor in the box from anywhere but a text field, and types no "/" there', async () => {
    await renderList();
    expect(pressSlash()).toBe(false);
    expect(box()).toHaveFocus();

    // In a field, "/" is text: the focus stays and the key goes through.
    const note = screen.getByLabelText('Note');
    act(() => note.focus());
    expect(pressSlash(note)).toBe(true);
    expect(note).toHaveFocus();
  });

  it('listens only while the list is the screen in front, again once it is back', async () => {
    await renderList();
    act(() => router.push('/record'));
    expect(screen.getByText('Record')).toBeVisible();
    expect(pressSlash()).toBe(true);
    expect(box()).not.toHaveFocus();

    act(() => router.back());
    expect(pressSlash()).toBe(false);
    expect(box()).toHaveFocus();
  });
});
