// The selfie's photo frames for a picture aspect, and the count of pictures saved with a frame.
import { FRAME_IMAGES_PATH, type FrameSeed } from '../frameStore';
import { readId } from './booking';
import { fail, ok, type ActionTable } from './types';

const ASPECTS: readonly string[] = ['1:1', '4:5', '9:16', '16:9'];

function frameReply(frame: FrameSeed, origin: string) {
  const root = `${origin}${FRAME_IMAGES_PATH}`;
  return {
    id: frame.id,
    name: frame.name,
    aspect: frame.aspect,
    image_url: `${root}${frame.id}.png`,
    thumbnail_url: frame.thumbnail ? `${root}${frame.id}-thumb.png` : '',
    social_caption: frame.social_caption,
    hashtags: frame.hashtags,
  };
}

export const selfieActions: ActionTable = {
  photo_frames: {
    method: 'GET',
    handle: ({ state, query, origin }) => {
      const aspect = query.aspect ?? '';
      if (aspect !== '' && !ASPECTS.includes(aspect)) return fail(400, 'Geçersiz format.');
      return ok({ frames: state.frameStore.ofAspect(aspect).map((frame) => frameReply(frame, origin)) });
    },
  },
  photo_frame_downloaded: {
    method: 'POST',
    handle: ({ state, body }) => {
      const id = readId(body?.frame_id);
      if (id === null || !state.frameStore.countDownload(id)) return fail(404, 'Çerçeve bulunamadı.');
      return ok();
    },
  },
};
