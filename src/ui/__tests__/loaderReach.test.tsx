/*
 * Mounts the loader overlay and checks where its close button and progress bar sit among the views
 * a screen reader treats specially. `drawn` renders it with fixed phone metrics, the tests look up
 * nodes from the root, and `upwards` turns a node into its chain of ancestors, so "lies inside"
 * becomes a membership check.
 */
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { act, create, type ReactTestInstance, type ReactTestRenderer } from 'react-test-renderer';
import { setupTexts } from '#/texts';
import { Loader } from '../loader/Loader';

// This modal draws nothing, so whatever the tests find was rendered outside that library's
// component.
jest.mock('react-native-modal', () => ({ __esModule: true, default: () => null }));

// An iPhone with a notch: bars above and below.
const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** The views from this one up to the root, nearest first. */
function upwards(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  // Starts at the parent, so the node itself is left out: a button that is itself accessible does
  // not count as lying inside an accessible view.
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    chain.push(at);
  }
  return chain;
}

function drawn(cancelable: boolean): ReactTestRenderer {
  let renderer: ReactTestRenderer | undefined;
  act(() => {
    renderer = create(
      <SafeAreaProvider initialMetrics={PHONE}>
        <I18nextProvider i18n={setupTexts()}>
          <Loader visible text="Загрузка… 40%" cancelable={cancelable} onClose={() => undefined} />
        </I18nextProvider>
      </SafeAreaProvider>,
    );
  });
  // The assignment happens inside a callback, so the compiler needs this check before it accepts
  // the return type.
  if (!renderer) {
    throw new Error('not drawn');
  }
  return renderer;
}

// VoiceOver reads a view marked modal and nothing beside it, and an accessible
// view as one element whose insides it never reaches.
test('on the iPhone the close button lies inside every modal view, beside the progress bar, never inside it', () => {
  const root = drawn(true).root;
  const close = root.findByProps({ testID: 'loader-close' });
  const progress = root.findByProps({ testID: 'loader-progress' });
  const modal = root.findAll(view => view.props.accessibilityViewIsModal === true);
  // Without this, an overlay with no modal view would pass, as the loop below would run zero
  // times.
  expect(modal.length).toBeGreaterThan(0);
  for (const view of modal) {
    expect(upwards(close)).toContain(view);
    expect(upwards(progress)).toContain(view);
  }
  expect(upwards(close).filter(view => view.props.accessible === true)).toEqual([]);
  expect(close.props.accessibilityLabel).toBe('Прервать скачивание');
});

test('without the close control the overlay offers no button', () => {
  const root = drawn(false).root;
  expect(root.findAllByProps({ testID: 'loader-close' })).toEqual([]);
  expect(root.findAllByProps({ accessibilityRole: 'progressbar' }).length).toBeGreaterThan(0);
});
