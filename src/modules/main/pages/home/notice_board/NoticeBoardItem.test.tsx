/*
 * Renders single notice cards and checks what they show and announce: the date line, the colour
 * for the read mark, the button's name and the shortened body. The tower palette is shared state
 * that one group changes, so it is put back after every test.
 */
import { render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { NoticeBoardModel } from '@/models/NoticeBoardModel';
import { applyTowerPalette, TavimoColor } from '@/theme/TavimoColor';

import { NoticeBoardItem, noticePreview } from './NoticeBoardItem';

/**
 * Taken when the module loads, before a test changes the palette; the order is unread, then read.
 */
const BUILT_IN_PAIR = [TavimoColor.noticeBoard1Color, TavimoColor.noticeBoard2Color];

afterEach(() => applyTowerPalette({ noticeBoard: BUILT_IN_PAIR }));

function card(date: Date, isRead = false): NoticeBoardModel {
  return new NoticeBoardModel({ id: 'n1', title: 'Lift maintenance', body: 'Body', isRead, date });
}

describe('notice card', () => {
  // Months count from zero in Date, so 2 is March. The second row, a minute before midnight, would
  // show another day if the date were moved out of local time.
  it.each([
    ['Tuesday, 05 March 2024', new Date(2024, 2, 5, 9, 30)],
    ['Sunday, 31 December 2023', new Date(2023, 11, 31, 23, 59)],
  ])('draws its date line as "%s"', async (text, date) => {
    await render(<NoticeBoardItem notice={card(date)} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    [false, '#102030', 'notice-card-unread'],
    [true, '#405060', 'notice-card-read'],
  ])('read=%s takes its colour from the tower palette as drawn', async (isRead, colour, id) => {
    // Applied before the render, since the card takes its colours as it draws.
    applyTowerPalette({ noticeBoard: [0xff102030, 0xff405060] });
    await render(<NoticeBoardItem notice={card(new Date(2024, 2, 5), isRead)} />);
    expect(StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor).toBe(colour);
  });

  it.each([
    [true, false],
    [false, true],
  ])('read=%s is one button named by its texts; "Unread" is said: %s', async (isRead, unread) => {
    await render(
      <NoticeBoardItem notice={card(new Date(2024, 2, 5), isRead)} onTap={() => undefined} />,
    );
    const button = screen.getByRole('button', { name: /Lift maintenance/ });
    expect(within(button).getByText('Tuesday, 05 March 2024')).toBeOnTheScreen();
    // queryByText gives null instead of throwing, so one line serves both the read and the unread
    // row.
    expect(within(button).queryByText('Unread') !== null).toBe(unread);
  });

  it.each([
    [
      'paragraphs run on',
      'Off for two hours.\n\nLevels 4 to 10.',
      'Off for two hours. Levels 4 to 10.',
    ],
    ['line breaks, tabs and runs of spaces', ' A\r\n\tB   C \n', 'A B C'],
    ['a body of white space only', '\n \n', ''],
  ])('the two body lines: %s', async (_case, body, shown) => {
    // In the second row each run of white space becomes one space, giving ' A B C ', and trimming
    // leaves 'A B C'.
    expect(noticePreview(body)).toBe(shown);
    const notice = new NoticeBoardModel({ id: 'n1', title: 'T', body, date: new Date(2024, 2, 5) });
    await render(<NoticeBoardItem notice={notice} />);
    if (shown !== '') expect(screen.getByText(shown)).toBeOnTheScreen();
  });
});
