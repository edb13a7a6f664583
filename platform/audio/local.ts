/*
 * Builds an in-memory audio port whose recorders and players change state only when called. One
 * `createLocalAudio` call owns what they share: queued holds and failures, source durations, the
 * permission answer and the file counter. The hooks make a recorder or player on a component's
 * first render and add it to a public list, where a test picks it up to drive it. A recording goes
 * prepare, record, stop, and that stop sets a new uri.
 */
import { useRef } from 'react';

import type { FileSystemPort } from '../fileSystem/types';
import type {
  AppAudioPlayer,
  AppAudioRecorder,
  AppAudioStatus,
  AudioMode,
  AudioPort,
} from './types';

/**
 * The file system port is cast to this type without a check, hence the optional method: without it
 * `stop()` still sets a uri but stores no bytes.
 */
type MemoryFiles = { writeFile?: (uri: string, data: Uint8Array) => void };

/** A scripted player: tests move it with `finish()` and `report()`. */
export interface LocalAudioPlayer extends AppAudioPlayer {
  readonly source: string | null;
  /** Plays to the end: the last report says it has just finished. */
  finish(): void;
  /** Moves the position (seconds) and reports it. */
  report(patch: Partial<AppAudioStatus>): void;
}

export interface LocalAudioRecorder extends AppAudioRecorder {
  readonly stops: number;
}

export interface LocalAudio extends AudioPort {
  readonly modes: readonly AudioMode[];
  readonly recorders: readonly LocalAudioRecorder[];
  readonly players: readonly LocalAudioPlayer[];
  /** Test hook: the next prepare waits until the returned function is called. */
  holdNextPrepare(): () => void;
  /** Test hook: the next prepare fails with this error. */
  failNextPrepare(error: Error): void;
  /** Test hook: the length, in seconds, the player reports for a source. */
  setDuration(source: string, seconds: number): void;
  /** Test hook: whether the microphone may be used. */
  setPermission(granted: boolean): void;
}

/** Audio for tests: recordings are small files in the in-memory file system. */
export function createLocalAudio({ fileSystem }: { fileSystem: FileSystemPort }): LocalAudio {
  const modes: AudioMode[] = [];
  const recorders: LocalAudioRecorder[] = [];
  const players: LocalAudioPlayer[] = [];
  const durations = new Map<string, number>();
  // Holds and failures are queues: a prepare takes at most one of each, so two queued failures
  // fail the next two prepares in order.
  const holds: Promise<void>[] = [];
  const failures: Error[] = [];
  let granted = true;
  let fileCount = 0;

  function createRecorder(): LocalAudioRecorder {
    let uri: string | null = null;
    let recording = false;
    let prepared = false;
    let stops = 0;
    return {
      get uri() {
        return uri;
      },
      get isRecording() {
        return recording;
      },
      get stops() {
        return stops;
      },
      async prepareToRecordAsync() {
        const hold = holds.shift();
        // The hold is awaited before a failure is taken, so a failure queued while this prepare is
        // waiting can still hit it.
        if (hold) await hold;
        const failure = failures.shift();
        if (failure) throw failure;
        prepared = true;
      },
      record() {
        if (!prepared) throw new Error('The recorder was not prepared');
        recording = true;
      },
      async stop() {
        // Counted before the check, so stopping an idle recorder raises `stops` but makes no file.
        stops += 1;
        if (!recording) return;
        recording = false;
        // The preparation is spent; `record()` throws until the recorder is prepared again.
        prepared = false;
        // The counter is shared by all recorders of this port, so their uris differ: recording-1,
        // then recording-2.
        fileCount += 1;
        uri = `file:///local-audio/recording-${fileCount}.m4a`;
        (fileSystem as MemoryFiles).writeFile?.(
          uri,
          new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]),
        );
      },
    };
  }

  function createPlayer(): LocalAudioPlayer {
    const listeners = new Set<(s: AppAudioStatus) => void>();
    const status: AppAudioStatus = {
      playing: false,
      duration: 0,
      currentTime: 0,
      didJustFinish: false,
      isLoaded: false,
    };
    let source: string | null = null;
    const emit = (patch: Partial<AppAudioStatus>) => {
      // `didJustFinish` drops back to false unless this patch sets it, so the report after
      // `finish()` no longer carries it.
      Object.assign(status, { didJustFinish: false }, patch);
      const copy = { ...status };
      // Looping over a copy lets a listener remove itself during a report without disturbing the
      // round.
      [...listeners].forEach((l) => l(copy));
    };
    return {
      get source() {
        return source;
      },
      get playing() {
        return status.playing;
      },
      get currentTime() {
        return status.currentTime;
      },
      get duration() {
        return status.duration;
      },
      replace(next) {
        source = next;
        // A source without a set duration lasts 5 seconds; one set to 0 stays 0, because `??`
        // replaces only a missing entry.
        const seconds = next ? (durations.get(next) ?? 5) : 0;
        emit({ playing: false, currentTime: 0, duration: seconds, isLoaded: !!next });
      },
      play() {
        if (source) emit({ playing: true });
      },
      pause() {
        emit({ playing: false });
      },
      async seekTo(seconds) {
        emit({ currentTime: seconds });
      },
      addListener(_event, listener) {
        listeners.add(listener);
        return { remove: () => listeners.delete(listener) };
      },
      finish() {
        emit({ playing: false, currentTime: status.duration, didJustFinish: true });
      },
      report: (patch) => emit(patch),
    };
  }

  return {
    modes,
    recorders,
    players,
    async setAudioModeAsync(mode) {
      modes.push(mode);
    },
    async requestRecordingPermissionsAsync() {
      return { granted };
    },
    useAudioRecorder: function useAudioRecorder() {
      const ref = useRef<LocalAudioRecorder | null>(null);
      // The ref keeps one recorder across renders, so re-rendering adds no second entry to the
      // list.
      if (!ref.current) {
        ref.current = createRecorder();
        recorders.push(ref.current);
      }
      return ref.current;
    },
    useAudioPlayer: function useAudioPlayer() {
      const ref = useRef<LocalAudioPlayer | null>(null);
      if (!ref.current) {
        ref.current = createPlayer();
        players.push(ref.current);
      }
      return ref.current;
    },
    holdNextPrepare() {
      let release = () => {};
      // A promise runs its executor at once, so `release` is already the resolver when the
      // function below is returned.
      holds.push(new Promise<void>((resolve) => (release = resolve)));
      return () => release();
    },
    failNextPrepare(error) {
      failures.push(error);
    },
    setDuration(source, seconds) {
      durations.set(source, seconds);
    },
    setPermission(value) {
      granted = value;
    },
  };
}
