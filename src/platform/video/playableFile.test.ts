import { MemoryAppFiles } from '../files/memoryAppFiles';

import { blobPlayableFiles } from './blobPlayableFiles';
import { MemoryPlayableFiles } from './memoryPlayableFiles';
import { pathPlayableFiles } from './playableFile';

describe('playable files', () => {
  it('on the device are the saved path itself', async () => {
    const file = await pathPlayableFiles.open('file:///data/files/StudioPreviews/a.mp4');
    expect(file.uri).toBe('file:///data/files/StudioPreviews/a.mp4');
    file.release();
  });

  it('on the web are a blob address of the file bytes, revoked once on release', async () => {
    const files = new MemoryAppFiles('');
    files.seedFile('/StudioPreviews/a.mp4', 'video bytes');
    const create = jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1');
    const revoke = jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const playables = blobPlayableFiles(files);
    const file = await playables.open('/StudioPreviews/a.mp4');
    expect(file.uri).toBe('blob:local/1');
    const blob = create.mock.calls[0][0] as Blob;
    expect(blob.type).toBe('video/mp4');
    expect(await blob.text()).toBe('video bytes');
    file.release();
    file.release();
    expect(revoke).toHaveBeenCalledTimes(1);
    await expect(playables.open('/StudioPreviews/none.mp4')).rejects.toThrow();
  });

  it('in memory are the saved path, with every release recorded', async () => {
    const playables = new MemoryPlayableFiles();
    const file = await playables.open('/files/a.mp4');
    expect(file.uri).toBe('/files/a.mp4');
    file.release();
    expect(playables.releases).toEqual(['/files/a.mp4']);
    playables.failNext('open');
    await expect(playables.open('/files/b.mp4')).rejects.toThrow('open failed (injected)');
  });
});
