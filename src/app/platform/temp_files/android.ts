import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import { TempFiles } from './temp_files';

type FilesystemApi = Pick<FilesystemPlugin, 'getUri' | 'writeFile' | 'appendFile' | 'deleteFile'>;

/** Text sent over the bridge per call: few calls, none of them large. */
const CALL_CHARS = 1 << 20;

async function* gathered(pieces: AsyncIterable<string>): AsyncGenerator<string> {
  let text = '';
  for await (const piece of pieces) {
    text += piece;
    if (text.length >= CALL_CHARS) {
      yield text;
      text = '';
    }
  }
  yield text;
}

/**
 * The app's cache directory through the Filesystem plugin; files are addressed by absolute path
 * (what the share sheet and the save dialog take) and written as UTF-8 text, one call per piece.
 */
export class AndroidTempFiles implements TempFiles {
  private path: Promise<string> | null = null;

  constructor(private readonly fs: FilesystemApi) {}

  /** Asked for once; a failed answer is asked for again next time. */
  directory(): Promise<string> {
    this.path ??= this.fs.getUri({ directory: Directory.Cache, path: '' }).then(
      ({ uri }) => decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, ''),
      (error: unknown) => {
        this.path = null;
        throw error;
      },
    );
    return this.path;
  }

  async write(path: string, pieces: AsyncIterable<string>): Promise<void> {
    let first = true;
    for await (const data of gathered(pieces)) {
      if (first) await this.fs.writeFile({ path, data, encoding: Encoding.UTF8 });
      else await this.fs.appendFile({ path, data, encoding: Encoding.UTF8 });
      first = false;
    }
  }

  async remove(path: string): Promise<void> {
    try {
      await this.fs.deleteFile({ path });
    } catch (error) {
      if (!(error instanceof Error && /does not exist/i.test(error.message))) throw error;
    }
  }
}
