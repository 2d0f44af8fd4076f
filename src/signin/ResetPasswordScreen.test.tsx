/*
 * Runs ResetPasswordScreen against a fake HTTP service and a fake back button, checking both what
 * is sent and what the user sees. The helpers find fields and buttons by their visible names, so
 * renaming a placeholder or label breaks them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { startSignedOut } from '../api/testSupport';
import { deferred, detail, fakes, json } from '../platform/fakes';

import { ResetPasswordScreen } from './ResetPasswordScreen';

/**
 * Returns the two mocks so that a test can check which way the screen was left.
 */
function show() {
  const props = { onPasswordChanged: jest.fn(), onBack: jest.fn() };
  render(<ResetPasswordScreen token="tok-1" backLabel="Back to log in" {...props} />);
  return props;
}

const button = (name: string) => screen.getByRole('button', { name });

function typePasswords(first: string, second: string) {
  fireEvent.changeText(screen.getByPlaceholderText('New password'), first);
  fireEvent.changeText(screen.getByPlaceholderText('New password again'), second);
}

async function save() {
  // The async act lets the promise work started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(button('Save password'));
  });
}

beforeEach(() => startSignedOut());

it('saves the new password with the link token, once however often it is tapped', async () => {
  // Held open so that the second submit arrives while the first is still running.
  const answer = deferred<Response>();
  fakes.http.route('POST /auth/reset-password', () => answer.promise);
  const props = show();
  expect(screen.getByText('Choose a new password')).toBeTruthy();
  // The outer spaces prove that the password is not trimmed on its way to the service.
  typePasswords(' new secret ', ' new secret ');

  await save();
  // The return key calls handleSave directly, past the disabled button, so here its own check of
  // the saving flag is tested.
  fireEvent(screen.getByPlaceholderText('New password again'), 'submitEditing');
  expect(button('Save password')).toBeDisabled();
  await act(async () => answer.resolve(json({ message: 'done' })));

  expect(fakes.http.sent('POST /auth/reset-password').map((request) => request.body)).toEqual([
    '{"token":"tok-1","new_password":" new secret "}',
  ]);
  expect(props.onPasswordChanged).toHaveBeenCalledTimes(1);
});

it('two different passwords send nothing and say so', async () => {
  const props = show();
  typePasswords('new secret', 'new secrte');
  await save();
  expect(screen.getByRole('alert')).toHaveTextContent('The passwords do not match.');
  // Looks at the whole request list, not one route, so a call to any other address fails the test
  // too.
  expect(fakes.http.requests).toEqual([]);
  expect(props.onPasswordChanged).not.toHaveBeenCalled();
});

it.each`
  name                        | answer                                                | shown
  ${'the service message'}    | ${() => detail('Invalid or expired reset link', 400)} | ${'Invalid or expired reset link'}
  ${'"Something went wrong"'} | ${() => Promise.reject(new Error(''))}                | ${'Something went wrong'}
`('a refused reset shows $name and keeps the passwords', async ({ answer, shown }) => {
  fakes.http.route('POST /auth/reset-password', answer);
  const props = show();
  typePasswords('short', 'short');
  await save();
  expect(screen.getByRole('alert')).toHaveTextContent(shown);
  // Two matches, one for each field: neither was emptied by the failure.
  expect(screen.getAllByDisplayValue('short')).toHaveLength(2);
  expect(button('Save password')).toBeEnabled();
  expect(props.onPasswordChanged).not.toHaveBeenCalled();
});

it('leaves by its link and by the back button', () => {
  const props = show();
  fireEvent.press(button('Back to log in'));
  // True is what the screen's listener returns to mark the press as handled.
  expect(fakes.backButton.press()).toBe(true);
  // One call from the link and one from the back button.
  expect(props.onBack).toHaveBeenCalledTimes(2);
});
