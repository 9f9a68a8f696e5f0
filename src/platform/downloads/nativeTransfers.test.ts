/*
 * Runs the iOS and Android transfers against an in-memory mock of the blob library and checks what
 * they leave on its disk. Each test sets up an earlier file or a scripted answer where it needs
 * one, calls a transfer directly, then reads the outcome and the recorded disk, configs or scans.
 * The calls skip the per-path turns, so only the partial file names keep two transfers apart. The
 * recorded state is shared by the whole module and set afresh before each test.
 */
import { appTransfer } from './appTransfer';
import { downloadManagerTransfer } from './downloadManager';

/**
 * The download mockLibrary at its edge: a disk of paths and a scripted answer per transfer, so the
 * phones' transfers are checked for what they leave on the device.
 */
type Answer = { status: number; chunks?: [number, number][] } | { error: Error };

/**
 * The mock prefix matters: Jest lets a mock factory refer to an outside variable only when its
 * name starts that way.
 */
const mockLibrary = {
  disk: new Set<string>(),
  configs: [] as Record<string, unknown>[],
  /** The paths the media scanner was asked to register. */
  scanned: [] as string[],
  /** Whether a file was at the download manager's destination when it was handed the transfer. */
  presentAtStart: [] as boolean[],
  answer: { status: 200 } as Answer,
};

// Jest lifts this call above the imports, so the factory runs before mockLibrary has its value. It
// may therefore touch mockLibrary only inside functions that run later, during a test.
jest.mock('react-native-blob-util', () => {
  const fs = {
    exists: async (path: string) => mockLibrary.disk.has(path),
    unlink: async (path: string) => {
      mockLibrary.disk.delete(path);
    },
    // As on iOS, a move onto an existing file is refused.
    mv: async (from: string, to: string) => {
      // This refusal makes the order in replaceWith count: without removing the old file first, a
      // repeated download would end as a failure.
      if (mockLibrary.disk.has(to)) throw new Error(`a file is already at ${to}`);
      // Set.delete answers false for a missing entry, so one call both checks the source and takes
      // it away.
      if (!mockLibrary.disk.delete(from)) throw new Error(`no file at ${from}`);
      mockLibrary.disk.add(to);
    },
    scanFile: async (pairs: { path: string }[]) => {
      mockLibrary.scanned.push(...pairs.map((pair) => pair.path));
    },
  };
  return {
    __esModule: true,
    default: {
      fs,
      config: (config: Record<string, unknown>) => ({
        fetch: () => {
          mockLibrary.configs.push(config);
          // The two transfers are told apart by their config: Android nests its destination under
          // addAndroidDownloads, iOS gives a top-level path.
          const android = config.addAndroidDownloads as { path: string } | undefined;
          if (android) mockLibrary.presentAtStart.push(mockLibrary.disk.has(android.path));
          let report: (received: number, total: number) => void = () => undefined;
          const done = (async () => {
            // Waiting one microtask lets the caller attach its progress callback, which it does in
            // the same synchronous run as fetch. Without the wait the chunks would go to the empty
            // default report and be lost.
            await Promise.resolve();
            const { answer } = mockLibrary;
            if ('error' in answer) throw answer.error;
            for (const [received, total] of answer.chunks ?? []) report(received, total);
            // The app's own transfer writes whatever came, error page or file.
            if (typeof config.path === 'string') mockLibrary.disk.add(config.path);
            if (android) mockLibrary.disk.add(android.path);
            return { info: () => ({ status: answer.status }) };
          })();
          // The library's task is a promise that also has a progress method, so the method is put
          // on the promise itself. The interval option is ignored, and each scripted chunk is
          // reported.
          return Object.assign(done, {
            progress: (_options: unknown, callback: typeof report) => {
              report = callback;
              return done;
            },
          });
        },
      }),
    },
  };
});

const PATH = '/var/app/Documents/Lumora/12/transcript-12.pdf';

// Replacing the fields is enough, because the mock's functions look them up on mockLibrary at each
// call. The mock's fs object has to stay the same one, since the modules under test take it at
// import.
beforeEach(() => {
  mockLibrary.disk = new Set();
  mockLibrary.configs = [];
  mockLibrary.scanned = [];
  mockLibrary.presentAtStart = [];
  mockLibrary.answer = { status: 200 };
});

describe("iOS: the app's own transfer", () => {
  test('a complete answer replaces the file at the path, with its progress passed on', async () => {
    mockLibrary.disk.add(PATH);
    mockLibrary.answer = {
      status: 200,
      chunks: [
        [100, 400],
        [400, 400],
      ],
    };
    const reports: [number, number][] = [];
    const outcome = await appTransfer({
      url: 'https://lessons.example/t.pdf',
      path: PATH,
      onProgress: (received, total) => reports.push([received, total]),
    });
    expect(outcome).toEqual({ ok: true });
    // Comparing the whole disk proves two things at once: the target is there and the partial file
    // is gone.
    expect([...mockLibrary.disk]).toEqual([PATH]);
    expect(reports).toEqual([
      [100, 400],
      [400, 400],
    ]);
  });

  // With the 404 the error page has already been written to the partial file, which must be
  // removed; the failed connection throws before anything is written.
  test.each([
    ['a status that is no success', { status: 404 }, 'the server answered 404'],
    [
      'a failed connection',
      { error: new Error('The Internet connection appears to be offline.') },
      'The Internet connection appears to be offline.',
    ],
  ])(
    '%s fails, leaving no file of its own and the earlier one in place',
    async (_case, answer, message) => {
      mockLibrary.disk.add(PATH);
      mockLibrary.answer = answer;
      await expect(
        appTransfer({ url: 'https://lessons.example/t.pdf', path: PATH }),
      ).resolves.toEqual({
        ok: false,
        message,
      });
      expect([...mockLibrary.disk]).toEqual([PATH]);
    },
  );
});

describe('Android: the system download manager', () => {
  const ANDROID_PATH = '/storage/emulated/0/Download/Lumora/12/transcript-12.pdf';

  test('carries the transfer with its notification, then replaces an earlier file and has it scanned', async () => {
    mockLibrary.disk.add(ANDROID_PATH);
    const outcome = await downloadManagerTransfer({
      url: 'https://lessons.example/t.pdf',
      path: ANDROID_PATH,
    });
    expect(outcome).toEqual({ ok: true });
    const [{ addAndroidDownloads }] = mockLibrary.configs as {
      addAndroidDownloads: { path: string };
    }[];
    // The number in the partial name is left open because its counter runs on across tests: when
    // the file runs in full, the three iOS transfers take 1 to 3 and this one gets
    // transcript-12.pdf.4.part.
    expect(addAndroidDownloads).toEqual({
      useDownloadManager: true,
      notification: true,
      title: 'transcript-12.pdf',
      description: 'Downloading file...',
      path: expect.stringMatching(
        /^\/storage\/emulated\/0\/Download\/Lumora\/12\/transcript-12\.pdf\..+\.part$/,
      ),
      mediaScannable: false,
    });
    // Left there, the download manager would save under another name beside it.
    expect(mockLibrary.presentAtStart).toEqual([false]);
    expect([...mockLibrary.disk]).toEqual([ANDROID_PATH]);
    expect(mockLibrary.scanned).toEqual([ANDROID_PATH]);
  });

  test.each([
    ['offline', new Error('Download manager failed to download. Status Code = 16')],
    ['an error page', new Error('Download manager failed to download. Status Code = 404')],
  ])(
    'a repeated download that fails (%s) keeps the earlier copy and leaves nothing of its own',
    async (_case, error) => {
      mockLibrary.disk.add(ANDROID_PATH);
      mockLibrary.answer = { error };
      const outcome = await downloadManagerTransfer({
        url: 'https://lessons.example/t.pdf',
        path: ANDROID_PATH,
      });
      expect(outcome).toEqual({ ok: false, message: error.message });
      expect([...mockLibrary.disk]).toEqual([ANDROID_PATH]);
      // Scanning comes after the replacement, so a failed transfer must not reach it.
      expect(mockLibrary.scanned).toEqual([]);
    },
  );

  // Each call takes its partial name before its first await, so the counter has already moved on
  // when the second call starts.
  test('two transfers to one path each write a file of their own', async () => {
    await Promise.all([
      downloadManagerTransfer({ url: 'https://lessons.example/t.pdf', path: ANDROID_PATH }),
      downloadManagerTransfer({ url: 'https://lessons.example/t.pdf', path: ANDROID_PATH }),
    ]);
    const targets = (mockLibrary.configs as { addAndroidDownloads: { path: string } }[]).map(
      (config) => config.addAndroidDownloads.path,
    );
    expect(new Set(targets).size).toBe(2);
    expect(targets).not.toContain(ANDROID_PATH);
  });

  test.each([['transcript.pdf?v=2'], ['notes#1.pdf'], ['100%25.pdf']])(
    'refuses the name %p, which its file address would read otherwise',
    async (name) => {
      const outcome = await downloadManagerTransfer({
        url: `https://lessons.example/${name}`,
        path: `/storage/emulated/0/Download/Lumora/12/${name}`,
      });
      expect(outcome).toEqual({
        ok: false,
        message: `the download manager cannot save a file named ${name}`,
      });
      // The name is tested before a config is built, so the library is never asked to fetch.
      expect(mockLibrary.configs).toEqual([]);
    },
  );

  test('a failed download is a failure with its description', async () => {
    mockLibrary.answer = {
      error: new Error('Download manager failed to download. Status Code = 16'),
    };
    await expect(
      downloadManagerTransfer({ url: 'https://lessons.example/t.pdf', path: ANDROID_PATH }),
    ).resolves.toEqual({
      ok: false,
      message: 'Download manager failed to download. Status Code = 16',
    });
  });
});
