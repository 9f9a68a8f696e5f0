import { documentFiles } from './documentFiles';

/** Expo's file module at its edge: the addresses it is handed, and a disk by address. */
const mockExpoFiles = {
  asked: [] as string[],
  made: [] as string[],
  disk: new Map<string, 'file' | 'folder'>(),
};

// Jest lifts this call above the imports, so the factory runs before mockExpoFiles has a value; it
// is touched only inside functions called later.
jest.mock('expo-file-system', () => ({
  Paths: {
    document: { uri: 'file:///var/mobile/Containers/Data/Application/A1/Documents/' },
    info: (uri: string) => {
      mockExpoFiles.asked.push(uri);
      const kind = mockExpoFiles.disk.get(uri);
      return {
        exists: kind !== undefined,
        isDirectory: kind === undefined ? null : kind === 'folder',
      };
    },
  },
  Directory: function Directory(this: { create(): void }, mockUri: string) {
    this.create = () => mockExpoFiles.made.push(mockUri);
  },
}));

const DOCUMENTS = '/var/mobile/Containers/Data/Application/A1/Documents';

describe("iOS: the app's documents folder through Expo's file module", () => {
  test('is the base folder, as a plain path', () => {
    expect(documentFiles.baseFolder()).toBe(DOCUMENTS);
  });

  test('names a file whose name holds "?", "#", "%" or a space by an address that keeps them', async () => {
    // Here "?" is %3F, "=" is %3D, "#" is %23 and "%" is %25, while the slashes stay.
    const uri = `file://${DOCUMENTS}/Lumora/12/a%20b%3Fv%3D2%23c%25.pdf`;
    mockExpoFiles.disk.set(uri, 'file');
    await expect(documentFiles.kindAt(`${DOCUMENTS}/Lumora/12/a b?v=2#c%.pdf`)).resolves.toBe(
      'file',
    );
    await expect(documentFiles.kindAt(`${DOCUMENTS}/Lumora/13`)).resolves.toBeNull();
    await documentFiles.makeFolder(`${DOCUMENTS}/Lumora/12`);
    expect(mockExpoFiles.made).toEqual([`file://${DOCUMENTS}/Lumora/12`]);
  });
});
