// Native modules that have no JS implementation under Jest. Tests run on the
// local adapters, so these only need to load.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// expo-video has no player under Jest. Each player remembers its source and
// its play/pause calls; tests drive it with `player.emit(event, payload)`
// and find players through `jest.requireMock('expo-video').__players`.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players = [];

  class MockVideoPlayer {
    constructor(source) {
      this.source = source;
      this.uri = typeof source === 'string' ? source : (source && source.uri) || null;
      this.loop = false;
      this.muted = false;
      this.volume = 1;
      this.staysActiveInBackground = false;
      this.playing = false;
      this.status = 'idle';
      this.released = false;
      this.listeners = {};
      this.play = jest.fn(() => this._setPlaying(true));
      this.pause = jest.fn(() => this._setPlaying(false));
      this.currentTime = 0;
      this.seekBy = jest.fn((seconds) => {
        this.currentTime = Math.max(0, this.currentTime + seconds);
      });
      this.replace = jest.fn((next) => {
        this.source = next;
        this.uri = typeof next === 'string' ? next : (next && next.uri) || null;
      });
      this.release = jest.fn(() => {
        this.released = true;
      });
    }
    addListener(event, listener) {
      (this.listeners[event] = this.listeners[event] || new Set()).add(listener);
      return { remove: () => this.listeners[event] && this.listeners[event].delete(listener) };
    }
    listenerCount(event) {
      return this.listeners[event] ? this.listeners[event].size : 0;
    }
    emit(event, payload) {
      if (event === 'statusChange') this.status = payload.status;
      if (event === 'playingChange') this.playing = payload.isPlaying;
      [...(this.listeners[event] || [])].forEach((listener) => listener(payload));
    }
    _setPlaying(value) {
      if (this.playing === value) return;
      this.emit('playingChange', { isPlaying: value, oldIsPlaying: !value });
    }
  }

  function createVideoPlayer(source) {
    const player = new MockVideoPlayer(source);
    players.push(player);
    return player;
  }

  function useVideoPlayer(source, setup) {
    const key = JSON.stringify(source === undefined ? null : source);
    const player = React.useMemo(() => {
      const created = createVideoPlayer(source);
      if (setup) setup(created);
      return created;
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [key]);
    React.useEffect(() => () => player.release(), [player]);
    return player;
  }

  function VideoView(props) {
    return React.createElement(View, {
      testID: props.testID,
      style: props.style,
      player: props.player,
    });
  }

  return { __players: players, MockVideoPlayer, createVideoPlayer, useVideoPlayer, VideoView };
});

// The date picker's Android dialogs are TurboModules. With these stand-ins
// the library's own JS runs, and tests answer its dialog through
// mockAndroidDialogDateChange / mockAndroidDialogDismissal from
// '@react-native-community/datetimepicker/jest'.
for (const spec of [
  'NativeModuleDatePicker',
  'NativeModuleTimePicker',
  'NativeModuleMaterialDatePicker',
  'NativeModuleMaterialTimePicker',
]) {
  jest.mock(`@react-native-community/datetimepicker/src/specs/${spec}`, () => ({
    __esModule: true,
    default: {
      open: jest.fn(async () => ({ action: 'dismissedAction' })),
      dismiss: jest.fn(async () => true),
    },
  }));
}

// Reanimated and its worklets have no native runtime under Jest: their own
// mocks run animations to their end at once. Gesture handler's setup lets
// tests drive gestures with its jest-utils (fireGestureHandler).
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
require('react-native-gesture-handler/jestSetup');

// The deck's cards move on React Native's animation driver, which Jest does
// not run: a motion lands at once, as the animation libraries' own mocks do.
jest.mock('../components/deck/cardMotion', () => ({
  slide: (value, to, _ms, done) => {
    value.setValue(to);
    if (done) done();
  },
  springBack: (value) => value.setValue(0),
}));

// expo-audio has no native module under Jest; tests use the scripted stand-in
// in platform/audio/local.ts, so this only needs to load.
jest.mock('expo-audio', () => ({
  RecordingPresets: { HIGH_QUALITY: { extension: '.m4a' }, LOW_QUALITY: { extension: '.m4a' } },
  setAudioModeAsync: jest.fn(async () => undefined),
  requestRecordingPermissionsAsync: jest.fn(async () => ({ granted: true })),
  useAudioPlayer: jest.fn(() => null),
  useAudioRecorder: jest.fn(() => null),
}));
