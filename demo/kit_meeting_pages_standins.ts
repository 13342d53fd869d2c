// The demo phone's files and device for the meeting pages: the kit's file
// store in memory (its images shown through object URLs), an external
// storage directory, and what the media stand-in checks before it puts an
// image behind the local video: that the file lies in the kit's file store
// and that its bytes are an image.
import type { SimMedia, SimMediaOptions } from '../sim/room_sdk/media_sim';
import type { RoomSdkSim } from '../sim/room_sdk/room_sdk_sim';
import { canvasTextureSurface } from '../sim/room_sdk/canvas_texture_surface';
import { SimTextures, type SimStreamSource } from '../sim/room_sdk/textures';
import { setTextureCompositor } from '../src/roomkit/api/rtc/texture_compositor';
import { InMemoryFiles } from '../src/platform/files';
import { browserDisplayUrls, InMemoryKitFileStore, setKitFileStore } from '../src/platform/kit_file_store';
import { InMemoryStorageDirectories, setStorageDirectories } from '../src/platform/storage_directory';

export const DEMO_EXTERNAL_STORAGE = '/storage/emulated/0';

export const demoFileStore = new InMemoryKitFileStore(new InMemoryFiles(), browserDisplayUrls);
setKitFileStore(demoFileStore);
setStorageDirectories(new InMemoryStorageDirectories({ externalDirectory: DEMO_EXTERNAL_STORAGE }));

const PNG = [0x89, 0x50, 0x4e, 0x47];
const JPEG = [0xff, 0xd8, 0xff];

function startsWith(bytes: Uint8Array, magic: readonly number[]): boolean {
  return magic.every((byte, index) => bytes[index] === byte);
}

export const demoMediaOptions: SimMediaOptions = {
  existingFiles: (path) => demoFileStore.existsNow(path),
  imageFiles: (path) => {
    const bytes = demoFileStore.files.read(path);
    return bytes !== null && (startsWith(bytes, PNG) || startsWith(bytes, JPEG));
  },
};

// The local camera as the room stand-in paints it: a coloured picture with the
// member's name, and the chosen virtual background behind the name.
export function installDemoCamera(sim: RoomSdkSim, media: SimMedia): void {
  if (textures !== null) return;
  textures = new SimTextures(sim, { frameRate: 10, surface: canvasTextureSurface() });
  setTextureCompositor(textures.compositor);
  const camera: SimStreamSource = { name: 'Me', color: '#3b4a5c', width: 640, height: 360, rotation: 0 };
  textures.publish(null, false, camera);
  media.onVirtualBackground((_room, path) => {
    if (path === null) {
      textures?.publish(null, false, camera);
      return;
    }
    const bytes = demoFileStore.files.read(path);
    if (bytes === null) return;
    void createImageBitmap(new Blob([new Uint8Array(bytes)])).then(
      (background) => textures?.publish(null, false, { ...camera, background }),
      () => textures?.publish(null, false, camera),
    );
  });
}

let textures: SimTextures | null = null;
