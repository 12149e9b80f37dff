/*
 * Drives an in-memory file tree through its promise-based calls and checks both results and
 * refusals. Each test builds its own instance, so no files or injected failures pass from one to
 * the next. Paths start at the external directory root, and starting files are either written by
 * the test or handed over as a path-to-text map.
 */
import { createMemoryFileSystem, MEMORY_ROOTS } from '..';

// The rules the memory file system shares with the browser's store (both are a
// file tree); the files component's tests rely on them matching the phone's.
const ROOT = MEMORY_ROOTS.externalDirectoryPath;

describe('memory file system', () => {
  test('a write into a missing folder fails until the folder is made', async () => {
    const fs = createMemoryFileSystem();
    await expect(fs.writeFile(`${ROOT}/_a/b/x.txt`, 'x')).rejects.toThrow('ENOENT');
    await fs.mkdir(`${ROOT}/_a/b`);
    // The second call on the same path must resolve too: making a folder that exists is no error.
    await fs.mkdir(`${ROOT}/_a/b`);
    await fs.writeFile(`${ROOT}/_a/b/x.txt`, 'x');
    // The one mkdir of `_a/b` also made its parent.
    await expect(fs.exists(`${ROOT}/_a`)).resolves.toBe(true);
  });

  test('UTF-8 text and Base64 bytes read back as written, with or without file://', async () => {
    const fs = createMemoryFileSystem();
    await fs.writeFile(`${ROOT}/t.csv`, 'Маска;1\n');
    await expect(fs.readFile(`file://${ROOT}/t.csv`)).resolves.toBe('Маска;1\n');
    // 128 and 255 are not valid UTF-8 on their own, so a detour through text would change them.
    await fs.writeFile(`${ROOT}/b.fw`, 'AH+A/w==', 'base64');
    await expect(fs.readBytes(`${ROOT}/b.fw`)).resolves.toEqual(new Uint8Array([0, 127, 128, 255]));
    await expect(fs.readFile(`${ROOT}/t.csv`, 'base64')).resolves.toBe(
      Buffer.from('Маска;1\n').toString('base64'),
    );
  });

  test('copy needs its source; unlink takes a folder with its files, and fails on a missing path', async () => {
    // The seeded file brings its folder along: the copy into `_fw` below needs no mkdir.
    const fs = createMemoryFileSystem(MEMORY_ROOTS, { [`${ROOT}/_fw/a.fw`]: 'A' });
    await expect(fs.copyFile(`${ROOT}/_fw/none.fw`, `${ROOT}/_fw/b.fw`)).rejects.toThrow('ENOENT');
    await fs.copyFile(`${ROOT}/_fw/a.fw`, `${ROOT}/_fw/b.fw`);
    expect(fs.listFiles()).toEqual([`${ROOT}/_fw/a.fw`, `${ROOT}/_fw/b.fw`]);
    await fs.unlink(`${ROOT}/_fw`);
    expect(fs.listFiles()).toEqual([]);
    await expect(fs.unlink(`${ROOT}/_fw`)).rejects.toThrow('ENOENT');
    // The root exists, yet removing it is refused, so no ENOENT is expected here.
    await expect(fs.unlink(ROOT)).rejects.toThrow();
  });

  test('a file opened for reading gives its bytes by position, none past its end', async () => {
    const fs = createMemoryFileSystem(MEMORY_ROOTS, { [`${ROOT}/n.csv`]: 'abcdef' });
    const reading = await fs.openForReading(`file://${ROOT}/n.csv`);
    expect(reading.size).toBe(6);
    const read = async (position: number, length: number): Promise<string> =>
      Buffer.from(await reading.read(position, length)).toString();
    // Of 6 bytes, 4 asked for at position 4 give the last 2; at 6 and at 9 nothing is left, which
    // gives an empty result and not an error.
    expect([await read(0, 4), await read(4, 4), await read(6, 4), await read(9, 1)]).toEqual([
      'abcd',
      'ef',
      '',
      '',
    ]);
    // A write puts a new file: what was opened reads on as it was.
    await fs.writeFile(`${ROOT}/n.csv`, 'XYZ');
    expect(await read(0, 6)).toBe('abcdef');
    await expect(fs.openForReading(`${ROOT}/none.csv`)).rejects.toThrow('ENOENT');
    await expect(fs.openForReading(ROOT)).rejects.toThrow();
  });

  test('a broken operation rejects until repaired', async () => {
    const fs = createMemoryFileSystem();
    fs.breakOperation('readFile', new Error('disk gone'));
    // The file does not exist either, so the injected error comes before the lookup; after the
    // repair the same call gives ENOENT.
    await expect(fs.readFile(`${ROOT}/x`)).rejects.toThrow('disk gone');
    fs.repair();
    await expect(fs.readFile(`${ROOT}/x`)).rejects.toThrow('ENOENT');
  });
});
