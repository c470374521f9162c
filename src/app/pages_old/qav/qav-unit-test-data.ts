// The developer mock of the campaign touch point 1240 of the category page: one hook whose
// material is a campaign frame (background, ten icons, a partition picture with hot areas).

const MOCK_ID = 2147472251;
const IMG_BASE = 'https://cos.quenlo.com/mirel/mock/1240';

function image(name: string, link: string, extra: Record<string, unknown> = {}): string {
  return JSON.stringify({ imgUrl: `${IMG_BASE}/${name}.png`, jumpUrl: { app: link }, imgType: 2, ...extra });
}

function materialContents(): Record<string, string> {
  const contents: Record<string, string> = {
    bg_color: '#FF4B2B',
    bg_image: image('bg_image', ''),
  };
  const icons = ['Python', '考研', '日语', '设计', '职场', '财会', '编程', '英语', '公考', '更多'];
  icons.forEach((label, i) => {
    contents[`king_kong_image_${i + 1}`] = image(`king_kong_${i + 1}`, `quenloedu://openpage/search?keyword=${encodeURIComponent(label)}`);
  });
  contents.partition_image = image('partition_image', '', {
    hotAreaLinks: {
      app: ['quenloedu://openpage/coursedetail?course_id=100001', 'quenloedu://openpage/coursedetail?course_id=100002', 'quenloedu://openpage/coursedetail?course_id=100003'],
    },
  });
  return contents;
}

/** The reply text that replaces the service's answer while the mock is on. */
export function mock1240ReplyText(): string {
  return JSON.stringify({
    retcode: 0,
    result: {
      hooks: [
        {
          hook_id: MOCK_ID,
          material_id: MOCK_ID,
          module: '',
          operation_type: 3,
          frame_index: 0,
          material_contents: materialContents(),
        },
      ],
    },
  });
}
