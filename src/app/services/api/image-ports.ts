import type { Documents } from '../../platform/documents/documents';
import type { FileTransfer } from '../../platform/file-transfer/file-transfer';
import type { ImagePicker } from '../../platform/image-picker/image-picker';
import type { Images } from '../../platform/images/images';

/** The platform facilities the image caches and uploads use. */
export interface ImagePorts {
  readonly documents: Documents;
  readonly transfer: FileTransfer;
  readonly images: Images;
  readonly picker: ImagePicker;
}

/** A platform facility that was not provided. */
export class PortMissingError extends Error {
  override readonly name = 'PortMissingError';
  constructor(port: string) {
    super(`The platform gives no ${port}`);
  }
}

/**
 * The ports as given; one that is missing fails when it is used (so the
 * operation fails as any other failure does), not when the service is made.
 */
export function imagePorts(given: { [K in keyof ImagePorts]?: ImagePorts[K] | null }): ImagePorts {
  const need = <K extends keyof ImagePorts>(key: K): ImagePorts[K] => {
    const port = given[key];
    if (!port) throw new PortMissingError(key);
    return port;
  };
  return {
    get documents() {
      return need('documents');
    },
    get transfer() {
      return need('transfer');
    },
    get images() {
      return need('images');
    },
    get picker() {
      return need('picker');
    },
  };
}
