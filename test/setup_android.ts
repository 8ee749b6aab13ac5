// The preset stands in for View with a class component, and looking up a class instance's view
// with findNodeHandle is what StrictMode reports as deprecated; on a device the native animation
// driver is handed the host view itself. Under Jest the native side is a stand-in that animates
// nothing, so which view it is told of does not matter: for a class instance the lookup answers
// none, without the deprecated search.
import type * as ReactModule from 'react';
import type * as RendererProxy from 'react-native/Libraries/ReactNative/RendererProxy';

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => {
  const { Component } = jest.requireActual<typeof ReactModule>('react');
  const actual = jest.requireActual<typeof RendererProxy>(
    'react-native/Libraries/ReactNative/RendererProxy',
  );
  return {
    ...actual,
    findNodeHandle: (handle: Parameters<typeof actual.findNodeHandle>[0]) =>
      handle instanceof Component ? null : actual.findNodeHandle(handle),
  };
});

// The testing library's own cleanup waits a turn of the event loop before it unmounts, outside
// act: a screen's timers that come due in that turn update it unwrapped. The cleanup in
// setup_android_after_env.ts lets that turn pass inside act.
process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
