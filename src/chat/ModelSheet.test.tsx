/*
 * Renders the sheet alone and checks which rows it offers, which one is ticked, what a press
 * reports and how the sheet closes. A shared helper records both callbacks, so tests can compare
 * their order as well as their arguments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ModelSelection, ProviderStatus } from '../api';
import { fakes } from '../platform/fakes';

import { PROVIDER_STATUS } from './chatTestKit';
import { ModelSheet } from './ModelSheet';

function renderSheet(
  providerStatus: ProviderStatus | null,
  selected: ModelSelection | null = null,
  visible = true,
) {
  // Both callbacks write to this one list, which two separate mocks would not show in order:
  // choosing the default gives 'select null', then 'close'.
  const calls: string[] = [];
  const onSelect = jest.fn((selection: ModelSelection | null) =>
    calls.push(`select ${JSON.stringify(selection)}`),
  );
  const onClose = jest.fn(() => calls.push('close'));
  render(
    <ModelSheet
      visible={visible}
      onClose={onClose}
      providerStatus={providerStatus}
      selected={selected}
      onSelect={onSelect}
    />,
  );
  return { calls, onSelect, onClose };
}

const row = (name: string) => screen.getByRole('button', { name });
const DEFAULT_ROW = 'Use team/plan default';

describe('ModelSheet', () => {
  // Each case breaks off one level deeper on the way to the provider list: at the status, at its
  // chat part, at the providers.
  it.each<[string, ProviderStatus | null]>([
    ['no provider status', null],
    ['a status without its chat part', {}],
    ['a chat part without providers', { chat: {} }],
  ])('offers only the default with %s', (_name, status) => {
    renderSheet(status);
    expect(screen.getByText('Model')).toBeOnTheScreen();
    // The whole list of buttons is compared, so an unexpected provider row fails the test. The
    // backdrop counts as a button too, and comes first.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Close',
      DEFAULT_ROW,
    ]);
  });

  it.each<[string, ModelSelection | null, string[]]>([
    ['no selection ticks the default', null, [DEFAULT_ROW]],
    ['a listed provider ticks its row', { providerId: 'local' }, ['Local model']],
    ['a provider outside the list ticks nothing', { providerId: 'gone', model: 'x' }, []],
  ])('%s', (_name, selected, ticked) => {
    renderSheet(PROVIDER_STATUS, selected);
    for (const name of [DEFAULT_ROW, 'Claude', 'Local model']) {
      // The unticked rows are checked as well, so a second ticked row would fail.
      expect(row(name).props.accessibilityState.selected).toBe(ticked.includes(name));
    }
    // The drawn tick is separate from the accessibility state, so it is counted on its own.
    expect(screen.queryAllByText('✓')).toHaveLength(ticked.length);
  });

  it.each<[string, string, ModelSelection | null]>([
    [
      'a provider with its default model',
      'Claude',
      { providerId: 'anthropic', model: 'claude-sonnet' },
    ],
    ['a provider without a default model', 'Local model', { providerId: 'local' }],
    ['the default', DEFAULT_ROW, null],
  ])('choosing %s selects it, then closes', (_name, name, selection) => {
    // A provider is already selected here, so the first case presses the ticked row: that still
    // selects and closes.
    const { calls, onSelect } = renderSheet(PROVIDER_STATUS, { providerId: 'anthropic' });
    fireEvent.press(row(name));
    expect(onSelect).toHaveBeenCalledWith(selection);
    expect(calls).toEqual([`select ${JSON.stringify(selection)}`, 'close']);
  });

  it('closes on the backdrop and on the back button, without choosing', () => {
    const { onSelect, onClose } = renderSheet(PROVIDER_STATUS);
    fireEvent.press(row('Close'));
    // Carries the result of the press out of the act callback.
    let consumed = false;
    act(() => {
      consumed = fakes.backButton.press();
    });
    expect(consumed).toBe(true);
    // One call comes from the backdrop and one from the back button.
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('leaves the back button alone while hidden', () => {
    const { onClose } = renderSheet(PROVIDER_STATUS, null, false);
    expect(screen.queryByText(DEFAULT_ROW)).toBeNull();
    // False means that no handler took the press.
    expect(fakes.backButton.press()).toBe(false);
    expect(onClose).not.toHaveBeenCalled();
  });
});
