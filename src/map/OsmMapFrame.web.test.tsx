import { act, render, screen, waitFor } from '@testing-library/react-native';
import { createRef, type ReactElement } from 'react';

import { I18nProvider, useI18n } from '@/i18n/I18nProvider';
import { tables } from '@/i18n/strings';
import { RESIZE_SCRIPT, wrapScript } from './mapBridge';
import { OsmMapFrame, type OsmMapFrameHandle } from './OsmMapFrame.web';
import { setUpPhone } from '../../test/simulatedDevice';

// The frame's own window, as the browser hands it to the app, and the app window's listeners.
const frameWindow = { postMessage: jest.fn() };
type Listener = (event: { source: unknown; data: unknown }) => void;
let listeners: Listener[] = [];

beforeEach(async () => {
  await setUpPhone('ar');
  frameWindow.postMessage.mockClear();
  listeners = [];
  Object.assign(window, {
    addEventListener: (type: string, listener: Listener) => type === 'message' && listeners.push(listener),
    removeEventListener: (_: string, listener: Listener) => (listeners = listeners.filter((l) => l !== listener)),
  });
});

function Ready({ children }: { children: ReactElement }) {
  return useI18n().ready ? children : null;
}

async function frame() {
  const handle = createRef<OsmMapFrameHandle>();
  const onMessage = jest.fn();
  const view = render(
    <I18nProvider>
      <Ready>
        <OsmMapFrame ref={handle} html="<p>page</p>" sync="sync(1)" onMessage={onMessage} />
      </Ready>
    </I18nProvider>,
    { createNodeMock: (element) => (element.type === 'iframe' ? { contentWindow: frameWindow } : null) },
  );
  await waitFor(() => expect(listeners).toHaveLength(1));
  return { handle, onMessage, view };
}

const iframe = () => screen.UNSAFE_getByType('iframe' as never);

describe('the map frame in the browser', () => {
  it("runs the page in a frame sandboxed to scripts alone, without the app's origin", async () => {
    await frame();
    expect(iframe().props).toMatchObject({ srcDoc: '<p>page</p>', sandbox: 'allow-scripts', title: tables.ar.mapSection });
  });

  it('posts the held scripts to the frame once it has loaded, in order', async () => {
    const { handle } = await frame();
    act(() => handle.current!.run('recenter()'));
    expect(frameWindow.postMessage).not.toHaveBeenCalled();
    act(() => iframe().props.onLoad());
    expect(frameWindow.postMessage.mock.calls).toEqual(
      [wrapScript('sync(1)'), wrapScript('recenter()'), wrapScript('sync(1)'), wrapScript(RESIZE_SCRIPT)].map((script) => [
        { mirvoRun: script },
        '*',
      ]),
    );
  });

  it("passes on the texts its own frame posts, and nothing from any other window", async () => {
    const { onMessage, view } = await frame();
    act(() => {
      for (const listener of listeners) {
        listener({ source: frameWindow, data: '{"type":"open","id":"a"}' });
        listener({ source: { postMessage() {} }, data: '{"type":"open","id":"evil"}' });
        listener({ source: window, data: '{"type":"open","id":"self"}' });
        listener({ source: frameWindow, data: { type: 'open', id: 'object' } });
      }
    });
    expect(onMessage.mock.calls).toEqual([['{"type":"open","id":"a"}']]);
    view.unmount();
    expect(listeners).toHaveLength(0);
  });
});
