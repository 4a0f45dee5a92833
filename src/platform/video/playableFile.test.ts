import { MemoryAppFiles } from '../files/memoryAppFiles';
// Two different modules, though the linter resolves both names to the web file.
// eslint-disable-next-line import/no-duplicates
import { playableFile } from './playableFile';
// eslint-disable-next-line import/no-duplicates
import { playableFile as webPlayableFile } from './playableFile.web';

describe('playableFile', () => {
  it('on the device is the saved path itself', async () => {
    const files = new MemoryAppFiles();
    const file = await playableFile('file:///data/files/StudioPreviews/a.mp4', files);
    expect(files.calls).toEqual([]);
    expect(file.uri).toBe('file:///data/files/StudioPreviews/a.mp4');
    file.release();
  });

  it('on the web is a blob address of the file bytes, revoked once on release', async () => {
    const files = new MemoryAppFiles('');
    files.seedFile('/StudioPreviews/a.mp4', 'video bytes');
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = await webPlayableFile('/StudioPreviews/a.mp4', files);
    expect(file.uri).toBe('blob:local/1');
    const blob = create.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('video/mp4');
    expect(await blob.text()).toBe('video bytes');
    file.release();
    file.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    await expect(webPlayableFile('/StudioPreviews/none.mp4', files)).rejects.toThrow();
  });
});
