/*
 * Mounts a component that throws while rendering inside the app's root and checks that the root
 * shows the error screen in its place.
 */
import { render, screen } from '@testing-library/react-native';
import { Root } from '../../src/main';

function Broken(): never {
  throw new Error('native module missing');
}

test('a root that throws while mounting shows the initialisation-error screen', () => {
  // React logs a caught render error to the console; the mock keeps this expected one out of the
  // test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <Root>
      <Broken />
    </Root>,
  );
  expect(screen.getByText('Pelora')).toBeTruthy();
  expect(screen.getByText('Initialization Error')).toBeTruthy();
  expect(screen.getByText('Error: Exception: native module missing')).toBeTruthy();
});
