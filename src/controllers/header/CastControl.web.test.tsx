/*
 * Drives the browser's cast button and picker against a local cast server started for the suite.
 * Presses go through the rendered control, and their effect is checked both on screen and in the
 * session list the server reports over HTTP. The tests share one server variable and the client
 * module's state, so the first ends disconnected before the second opens the device list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import WebSocket from 'ws';

import { type CastServer, startCastServer } from '../../../castlocal/castServer';
import { LIVING_ROOM_ID } from '../../../castlocal/devices';
import { http } from '../../../castlocal/testing/http';
import { Colors } from '../../config/Colors';
import { CastControl, PICKER_TEXTS } from './CastControl.web';

// The picker talks to a real local server; a loaded machine may answer slowly.
const eventually = (expectation: () => unknown) => waitFor(expectation, { timeout: 8000 });

describe('the web cast button and its device picker', () => {
  let server: CastServer;
  // Kept so that afterAll can put the global back after the ws class has replaced it.
  const realWebSocket = (globalThis as { WebSocket?: unknown }).WebSocket;

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the URL is known only once the server has
    // started.
    server = await startCastServer({ distDir: '/nonexistent', port: 0 });
    process.env.EXPO_PUBLIC_LOCAL_CAST_URL = server.url;
    (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  });

  afterAll(async () => {
    await server.close();
    delete process.env.EXPO_PUBLIC_LOCAL_CAST_URL;
    (globalThis as { WebSocket?: unknown }).WebSocket = realWebSocket;
  });

  // Asks the server itself, so a session counts only when it has arrived there, whatever the
  // button shows.
  const sessions = async () =>
    (await http(`${server.url}/api/devices/${LIVING_ROOM_ID}/sessions`)).json<
      { state: string }[]
    >();

  it('lists the devices, casts to the one picked, and offers to stop while connected', async () => {
    render(<CastControl tintColor={Colors.primary} />);
    const button = screen.getByTestId('cast.button');
    expect(button.props.accessibilityLabel).toBe(PICKER_TEXTS.button);

    fireEvent.press(button);
    await eventually(() => expect(screen.getAllByTestId('cast.picker.device')).toHaveLength(2));
    expect(screen.getByText('Living Room TV')).toBeTruthy();
    expect(screen.getByText('Broken TV')).toBeTruthy();
    expect(screen.queryByTestId('cast.picker.disconnect')).toBeNull();

    fireEvent.press(screen.getByText('Living Room TV'));
    // No waiting is needed: picking closes the picker before the session starts.
    expect(screen.queryByTestId('cast.picker')).toBeNull();
    await eventually(async () =>
      expect(await sessions()).toEqual([expect.objectContaining({ state: 'connected' })]),
    );
    await eventually(() =>
      expect(screen.getByTestId('cast.button').props.accessibilityState).toMatchObject({
        selected: true,
      }),
    );

    fireEvent.press(screen.getByTestId('cast.button'));
    expect(screen.getByTestId('cast.picker.current')).toHaveTextContent(
      `${PICKER_TEXTS.connected} Living Room TV`,
    );
    expect(screen.queryByTestId('cast.picker.device')).toBeNull();
    fireEvent.press(screen.getByTestId('cast.picker.disconnect'));
    // An ended session stays in the server's list with its state changed, so the list is not
    // expected to be empty.
    await eventually(async () =>
      expect(await sessions()).toEqual([expect.objectContaining({ state: 'ended' })]),
    );
    // The button follows the client's own state, which may change later than the server's.
    await eventually(() =>
      expect(screen.getByTestId('cast.button').props.accessibilityState).toMatchObject({
        selected: false,
      }),
    );
  });

  it('closes without casting, and tells when the server cannot be reached', async () => {
    render(<CastControl tintColor={Colors.primary} />);
    fireEvent.press(screen.getByTestId('cast.button'));
    await eventually(() => expect(screen.getAllByTestId('cast.picker.device')).toHaveLength(2));
    fireEvent.press(screen.getByTestId('cast.picker.close'));
    expect(screen.queryByTestId('cast.picker')).toBeNull();

    process.env.EXPO_PUBLIC_LOCAL_CAST_URL = 'http://127.0.0.1:1';
    // Gives the same module instance the control uses, so its state can be watched directly.
    const { localCast } = require('../../platform/cast/cast.web');
    // Drop the open socket so the next look-up dials the unreachable address.
    await act(async () => {
      await server.close();
    });
    await eventually(() => expect(localCast.getCastState()).toBe('notConnected'));
    fireEvent.press(screen.getByTestId('cast.button'));
    await eventually(() => expect(screen.getByText(PICKER_TEXTS.unreachable)).toBeTruthy());
    expect(screen.getByTestId('cast.picker.retry').props.accessibilityRole).toBe('button');
    // Assigned to the shared variable so that afterAll closes this server. The new port may
    // differ, so the URL is set again before the retry.
    server = await startCastServer({ distDir: '/nonexistent', port: 0 });
    process.env.EXPO_PUBLIC_LOCAL_CAST_URL = server.url;
    fireEvent.press(screen.getByTestId('cast.picker.retry'));
    await eventually(() => expect(screen.getAllByTestId('cast.picker.device')).toHaveLength(2));
  });
});
