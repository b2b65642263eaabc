/*
 * Renders the field, alone or inside a form, and checks which message ends up on the line under
 * the input. A hand-made channel pushes events into the field and a shared validator rejects empty
 * text, so a test can set the two error sources against each other. Renders, edits and emits are
 * awaited, because the assertions after them read the tree as it stands once React has applied the
 * state change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TavimoForm, TavimoFormController } from './TavimoForm';
import { TavimoTextField, type FieldEvent, type FieldEventChannel } from './TavimoTextField';

class Channel implements FieldEventChannel {
  /**
   * Open to the tests, so the unmount test can count what is still subscribed.
   */
  listeners = new Set<(e: FieldEvent) => void>();
  subscribe(l: (e: FieldEvent) => void) {
    this.listeners.add(l);
    // `void` drops the boolean from `delete`; the field returns this function to React as its
    // effect cleanup.
    return () => void this.listeners.delete(l);
  }
  async emit(e: FieldEvent) {
    // The listeners set state in the field; `act` applies those updates before `emit` resolves, so
    // the caller can query the tree at once.
    await act(async () => {
      for (const l of this.listeners) l(e);
    });
  }
}

const required = (t: string) => (t === '' ? 'This field cannot be empty' : undefined);

describe('TavimoTextField error line', () => {
  it('follows the channel: the latest error shows, a data event clears it', async () => {
    const channel = new Channel();
    await render(<TavimoTextField hintText="Email" stream={channel} />);
    expect(screen.queryByText(/invalid|wrong/)).toBeNull();

    await channel.emit({ kind: 'error', message: 'wrong 1' });
    await channel.emit({ kind: 'error', message: 'invalid 2' });
    // The field keeps one error string, so the second event replaces the first instead of adding a
    // line.
    expect(screen.queryByText('wrong 1')).toBeNull();
    expect(screen.getByText('invalid 2')).toBeOnTheScreen();

    await channel.emit({ kind: 'data', value: 'a@b.co' });
    expect(screen.queryByText('invalid 2')).toBeNull();
  });

  it('unsubscribes when unmounted', async () => {
    const channel = new Channel();
    const { unmount } = await render(<TavimoTextField stream={channel} />);
    // Proves the field did subscribe; without this, the zero after unmounting would hold even for
    // a field that never listened.
    expect(channel.listeners.size).toBe(1);
    await unmount();
    expect(channel.listeners.size).toBe(0);
  });

  it("shows a validator's message instead of the channel's error", async () => {
    const channel = new Channel();
    await render(
      <TavimoTextField
        hintText="Password"
        stream={channel}
        validator={required}
        autovalidateMode="always"
      />,
    );
    await channel.emit({ kind: 'error', message: 'from channel' });
    // The text is empty from the start and the mode is `always`, so the validator's message wins.
    // The channel's error stays in the field's state behind it.
    expect(screen.getByText('This field cannot be empty')).toBeOnTheScreen();
    expect(screen.queryByText('from channel')).toBeNull();

    // Once the validator accepts the text, the channel's error is what is left to show.
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'x');
    expect(screen.queryByText('This field cannot be empty')).toBeNull();
    expect(screen.getByText('from channel')).toBeOnTheScreen();
  });

  // `as const` keeps the modes as literal types, which the `autovalidateMode` prop requires.
  it.each([
    ['onUserInteraction', false, true],
    ['disabled', false, false],
    ['always', true, true],
  ] as const)(
    'autovalidate %s: message before edit %s, after clearing an edit %s',
    async (mode, before, after) => {
      await render(
        <TavimoTextField hintText="Name" validator={required} autovalidateMode={mode} />,
      );
      expect(screen.queryByText('This field cannot be empty') !== null).toBe(before);
      const input = screen.getByPlaceholderText('Name');
      await fireEvent.changeText(input, 'a');
      // Ends on the same empty text it began with, so a message that appears only now comes from
      // the edit having happened, not from the text.
      await fireEvent.changeText(input, '');
      expect(screen.queryByText('This field cannot be empty') !== null).toBe(after);
    },
  );

  it('a form validation runs every validator, shows the messages and reports the result', async () => {
    const form = new TavimoFormController();
    await render(
      <TavimoForm controller={form}>
        <TavimoTextField hintText="First" validator={required} />
        <TavimoTextField hintText="Second" validator={required} value="filled" />
      </TavimoForm>,
    );
    expect(screen.queryByText('This field cannot be empty')).toBeNull();
    let ok = true;
    await act(async () => {
      // The result leaves the `act` callback through `ok`, which starts as the opposite of what is
      // expected.
      ok = form.validate();
    });
    expect(ok).toBe(false);
    // "Second" holds "filled" and passes, so only "First" shows the message.
    expect(screen.getAllByText('This field cannot be empty')).toHaveLength(1);

    // No second `validate()` is needed here: after a form validation the field checks its text on
    // each render.
    await fireEvent.changeText(screen.getByPlaceholderText('First'), 'now filled');
    expect(screen.queryByText('This field cannot be empty')).toBeNull();
    await act(async () => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
  });

  it('has a label row only when labelText is given', async () => {
    const { rerender } = await render(<TavimoTextField hintText="Email" />);
    expect(screen.queryByText('E-mail address')).toBeNull();
    await rerender(<TavimoTextField hintText="Email" labelText="E-mail address" />);
    expect(screen.getByText('E-mail address')).toBeOnTheScreen();
  });
});
