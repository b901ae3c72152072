/**
 * The picture writer of the browser: it writes the image cache's picture files, which the page
 * sends it (`WorkerPictureWriter`), into the app's folder of the origin's private file system.
 */
import { FilesPictureWriter } from '../image-cache/picture-file-writer';
import { WEB_APP_FILES_FOLDER } from './files-folders';
import { OpfsFiles } from './opfs-files';
import { servePictureWrites } from './picture-writer-protocol';

servePictureWrites(self, new FilesPictureWriter(new OpfsFiles(WEB_APP_FILES_FOLDER)));
