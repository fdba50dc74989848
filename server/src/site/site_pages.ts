import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { escapeXml } from '../media/svg_art';
import type { MetaTagAnswer } from '../schemas/channel';

// The service's web site: the few pages the app opens in its web view (about,
// advertising, privacy, terms, help). Plain HTML in the app's dark style, no
// script; the operator's details come from the channel configuration, so the
// pages and the app's about page never disagree.

export interface SitePage {
  path: string;
  title: string;
  /** The page's sections: a heading and its paragraphs or list items (already escaped HTML). */
  sections: readonly { heading: string; paragraphs?: readonly string[]; items?: readonly string[] }[];
}

/** The operator's contact details, "" for each one the configuration lacks (the last item of a key counts). */
export interface SiteContact {
  name: string;
  address: string;
  hotline: string;
  email: string;
  businessCode: string;
  representative: string;
  extraInfo: string;
}

function valueOf(tags: readonly MetaTagAnswer[], key: string): string {
  let value = '';
  for (const tag of tags) if (tag.key === key) value = tag.value;
  return value;
}

export function siteContact(contact: readonly MetaTagAnswer[]): SiteContact {
  return {
    name: valueOf(contact, 'name'),
    address: valueOf(contact, 'address'),
    hotline: valueOf(contact, 'hotline'),
    email: valueOf(contact, 'email'),
    businessCode: valueOf(contact, 'business_registration_code'),
    representative: valueOf(contact, 'legal_representative_name'),
    extraInfo: valueOf(contact, 'extra_info'),
  };
}

/** The lines that say how to reach the operator; a detail the configuration lacks is left out. */
function contactItems(contact: SiteContact): string[] {
  const lines: [label: string, value: string][] = [
    ['Đơn vị vận hành', contact.name],
    ['Địa chỉ', contact.address],
    ['Hotline', contact.hotline],
    ['Email', contact.email],
    ['Mã số doanh nghiệp', contact.businessCode],
    ['Người chịu trách nhiệm nội dung', contact.representative],
  ];
  return lines.filter(([, value]) => value !== '').map(([label, value]) => `${label}: <strong>${escapeXml(value)}</strong>`);
}

export function sitePages(contact: SiteContact): SitePage[] {
  const operator = escapeXml(contact.name === '' ? 'Kovra' : contact.name);
  const reach = contactItems(contact);
  const hours = contact.extraInfo === '' ? [] : [escapeXml(contact.extraInfo)];
  return [
    {
      path: '/about',
      title: 'Giới thiệu',
      sections: [
        {
          heading: 'Kovra là gì?',
          paragraphs: [
            'Kovra là dịch vụ xem phim bộ, phim lẻ và truyền hình trực tuyến dành cho khán giả Việt Nam, trên điện thoại, máy tính bảng và TV thông minh.',
            'Kho nội dung được cập nhật mỗi ngày: phim Việt Nam và quốc tế có phụ đề tiếng Việt, chương trình thiếu nhi, thể thao và các kênh truyền hình phát trực tiếp.',
          ],
        },
        {
          heading: 'Xem theo cách của bạn',
          items: [
            'Xem tiếp từ đúng chỗ đã dừng, trên mọi thiết bị đăng nhập cùng một tài khoản.',
            'Chọn chất lượng hình ảnh và phụ đề ngay trong trình phát.',
            'Lưu phim vào danh sách yêu thích và nhận thông báo khi có tập mới.',
            'Đăng nhập TV bằng cách quét mã QR từ ứng dụng trên điện thoại.',
          ],
        },
        { heading: 'Đơn vị vận hành', paragraphs: [`Kovra do ${operator} phát triển và vận hành.`], items: reach },
      ],
    },
    {
      path: '/advertising',
      title: 'Hợp tác quảng cáo',
      sections: [
        {
          heading: 'Tiếp cận khán giả xem video',
          paragraphs: [
            'Kovra mang thông điệp của thương hiệu đến người xem phim và truyền hình trực tuyến trên khắp Việt Nam, đúng lúc họ đang theo dõi nội dung yêu thích.',
          ],
        },
        {
          heading: 'Hình thức quảng cáo',
          items: [
            'Video quảng cáo trước và giữa nội dung (có hoặc không có nút bỏ qua).',
            'Biểu ngữ trên trang chủ và trong danh sách phim.',
            'Cửa sổ giới thiệu khi mở ứng dụng.',
            'Tài trợ chương trình, chuyên mục và sự kiện phát trực tiếp.',
          ],
        },
        {
          heading: 'Liên hệ hợp tác',
          paragraphs: ['Hãy cho chúng tôi biết sản phẩm, đối tượng khán giả và thời gian chiến dịch để nhận báo giá phù hợp.'],
          items: reach,
        },
      ],
    },
    {
      path: '/policy',
      title: 'Chính sách quyền riêng tư',
      sections: [
        {
          heading: 'Thông tin chúng tôi thu thập',
          items: [
            'Thông tin tài khoản: số điện thoại hoặc email, họ tên, ngày sinh, giới tính do bạn cung cấp.',
            'Thông tin thiết bị: mã thiết bị, tên và hãng thiết bị, phiên bản ứng dụng, để quản lý đăng nhập và gửi thông báo.',
            'Lịch sử xem và vị trí xem tiếp, để bạn xem tiếp đúng chỗ và nhận gợi ý phù hợp.',
            'Vị trí gần đúng (khi bạn cho phép), để hiển thị quảng cáo phù hợp với khu vực.',
          ],
        },
        {
          heading: 'Cách chúng tôi sử dụng thông tin',
          paragraphs: [
            'Thông tin chỉ được dùng để cung cấp và cải thiện dịch vụ, bảo vệ tài khoản và hỗ trợ bạn. Chúng tôi không bán thông tin cá nhân cho bên thứ ba.',
            'Mật khẩu được lưu ở dạng đã băm, không ai, kể cả nhân viên Kovra, có thể đọc được.',
          ],
        },
        {
          heading: 'Quyền của bạn',
          items: [
            'Xem và cập nhật thông tin cá nhân trong mục Cài đặt → Thông tin tài khoản.',
            'Xoá lịch sử xem trong mục Cài đặt → Xoá lịch sử xem.',
            'Tắt thông báo trong mục Cài đặt → Bật/Tắt Thông báo.',
            'Xoá tài khoản trong mục Cài đặt → Xóa tài khoản; mọi dữ liệu gắn với tài khoản sẽ bị xoá.',
          ],
        },
        { heading: 'Liên hệ', items: reach },
      ],
    },
    {
      path: '/terms',
      title: 'Điều khoản sử dụng',
      sections: [
        {
          heading: '1. Chấp nhận điều khoản',
          paragraphs: [
            `Khi đăng ký hoặc sử dụng Kovra, bạn đồng ý với các điều khoản dưới đây. ${operator} có thể cập nhật điều khoản và sẽ thông báo trong ứng dụng khi có thay đổi quan trọng.`,
          ],
        },
        {
          heading: '2. Tài khoản',
          items: [
            'Bạn chịu trách nhiệm giữ bí mật mật khẩu và mọi hoạt động dưới tài khoản của mình.',
            'Mỗi tài khoản dành cho một người dùng; không chia sẻ, mua bán hoặc chuyển nhượng tài khoản.',
            'Bạn có thể xoá tài khoản bất cứ lúc nào trong mục Cài đặt.',
          ],
        },
        {
          heading: '3. Gói dịch vụ và thanh toán',
          paragraphs: [
            'Một số nội dung chỉ dành cho tài khoản có gói dịch vụ còn hạn. Giá, thời hạn và quyền lợi của từng gói được hiển thị trước khi bạn thanh toán. Gói tự gia hạn có thể huỷ trước ngày gia hạn.',
          ],
        },
        {
          heading: '4. Nội dung',
          paragraphs: [
            'Nội dung trên Kovra được bảo hộ bản quyền và chỉ dùng để xem cá nhân. Không sao chép, ghi lại, phát lại hoặc phân phối nội dung dưới bất kỳ hình thức nào.',
          ],
        },
        { heading: '5. Hỗ trợ', items: [...reach, ...hours] },
      ],
    },
    {
      path: '/help',
      title: 'Hướng dẫn sử dụng',
      sections: [
        {
          heading: 'Đăng ký và đăng nhập',
          items: [
            'Đăng ký bằng số điện thoại hoặc email; nhập mã xác thực gồm 6 số được gửi đến bạn để kích hoạt tài khoản.',
            'Có thể đăng nhập bằng Google hoặc Facebook, và liên kết chúng trong mục Cài đặt → Liên kết tài khoản.',
            'Quên mật khẩu: chọn "Quên mật khẩu" ở màn hình đăng nhập và làm theo hướng dẫn.',
          ],
        },
        {
          heading: 'Xem phim và truyền hình',
          items: [
            'Chạm vào một phim để xem thông tin, danh sách tập và bình luận; chạm "Xem phim" để bắt đầu.',
            'Trong trình phát, chọn biểu tượng cài đặt để đổi chất lượng hoặc phụ đề.',
            'Các kênh truyền hình nằm trong mục Truyền hình ở trang chủ.',
          ],
        },
        {
          heading: 'Đăng nhập trên TV',
          paragraphs: [
            'Mở ứng dụng Kovra trên TV để hiện mã QR, sau đó trên điện thoại chọn biểu tượng quét mã ở trang chủ và quét mã trên TV.',
          ],
        },
        {
          heading: 'Quản lý tài khoản',
          items: [
            'Xem các gói đang thuê, lịch sử giao dịch và các thiết bị đang đăng nhập trong mục Cài đặt.',
            'Đăng xuất khỏi một thiết bị khác trong mục Cài đặt → Thiết bị của tôi.',
          ],
        },
        { heading: 'Cần thêm trợ giúp?', items: [...reach, ...hours] },
      ],
    },
  ];
}

const style = `
  :root { color-scheme: dark; }
  * { box-sizing: border-box; }
  body { margin: 0; background: #121212; color: #e6e6e6; font-family: Inter, system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; font-size: 15px; line-height: 1.6; }
  main { max-width: 720px; margin: 0 auto; padding: 24px 16px 40px; }
  h1 { margin: 0 0 20px; color: #ffffff; font-size: 24px; line-height: 1.3; }
  h2 { margin: 28px 0 8px; color: #8bbf3f; font-size: 17px; line-height: 1.35; }
  p { margin: 0 0 10px; }
  ul { margin: 0 0 10px; padding-left: 20px; }
  li { margin-bottom: 6px; }
  strong { color: #ffffff; font-weight: 600; }
  nav { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 36px; padding-top: 20px; border-top: 1px solid #2a2a2e; }
  nav a { display: inline-flex; align-items: center; min-height: 48px; padding: 0 14px; border-radius: 24px; background: #1e1e1e; color: #e6e6e6; text-decoration: none; font-size: 14px; }
  nav a:active, nav a:hover { background: #2c2c2e; }
  nav a[aria-current="page"] { color: #8bbf3f; font-weight: 600; }
`;

export function sitePageHtml(page: SitePage, all: readonly SitePage[]): string {
  const sections = page.sections
    .map((section) => {
      const paragraphs = (section.paragraphs ?? []).map((text) => `      <p>${text}</p>`);
      const items = section.items?.length
        ? [`      <ul>\n${section.items.map((item) => `        <li>${item}</li>`).join('\n')}\n      </ul>`]
        : [];
      return [`      <h2>${escapeXml(section.heading)}</h2>`, ...paragraphs, ...items].join('\n');
    })
    .join('\n');
  const links = all
    .map(
      (other) =>
        `      <a href="${other.path}"${other.path === page.path ? ' aria-current="page"' : ''}>${escapeXml(other.title)}</a>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="vi">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeXml(page.title)} – Kovra</title>
    <style>${style}</style>
  </head>
  <body>
    <main>
      <h1>${escapeXml(page.title)}</h1>
${sections}
    <nav aria-label="Các trang khác">
${links}
    </nav>
    </main>
  </body>
</html>
`;
}

/**
 * No script, styles inline, pictures of the service only; the app's pages (this origin
 * and the ones it is built for) may frame these, nobody else.
 */
export function sitePagePolicy(clientOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors ${["'self'", ...clientOrigins].join(' ')}`,
  ].join('; ');
}

export function siteRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const policy = sitePagePolicy(ctx.settings.clientOrigins);
  for (const path of ['/about', '/advertising', '/policy', '/terms', '/help']) {
    app.get(path, (_request, reply) => {
      // Read on each answer, so a changed configuration shows at once.
      const pages = sitePages(siteContact(ctx.channel.answer(ctx.runtime.maintenanceMode).configs.contact));
      const page = pages.find((candidate) => candidate.path === path);
      if (page === undefined) throw new Error(`no site page ${path}`);
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .header('content-security-policy', policy)
        .send(sitePageHtml(page, pages));
    });
  }
}
