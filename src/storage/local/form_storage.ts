import { Storage, type HostStorage } from '../storage';

/** The module's static store in the shape of the host's store object. */
export const moduleStorage: HostStorage & {
  readString(key: string): Promise<string | undefined>;
  readStringOrFail(key: string): Promise<string | undefined>;
} = {
  readString: (key) => Storage.readString(key),
  readStringOrFail: (key) => Storage.readStringOrFail(key),
  readObject: (key) => Storage.readObject(key),
  writeObject: (key, map) => Storage.writeObject(key, map),
  readList: (key) => Storage.readList(key),
  writeList: (key, list) => Storage.writeList(key, list),
  delete: (key) => Storage.delete(key),
};
