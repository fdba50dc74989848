import type { MetaTag } from '../../models/channel_model';

// What the about page says, read from the channel configuration and the installed version.

/** The value of `key` in a configuration list: the last item with that key counts; none gives "". */
export function configValue(tags: readonly MetaTag[] | undefined, key: string): string {
  let value = '';
  for (const tag of tags ?? []) if (tag.key === key) value = tag.value ?? '';
  return value;
}

export interface AboutSource {
  appVersion: string;
  buildNumber: string;
  channel: { configs: { contact?: readonly MetaTag[]; copyright?: readonly MetaTag[] } } | undefined;
}

export interface AboutTexts {
  version: string;
  licence: string;
  representative: string;
  company: string;
  address: string;
  extraInfo: string;
  /** The registration mark's picture address; "" when there is none. */
  registrationLogo: string;
}

export function aboutTexts(source: AboutSource): AboutTexts {
  const contact = source.channel?.configs.contact;
  const copyright = source.channel?.configs.copyright;
  const contactValue = (key: string) => configValue(contact, key);
  return {
    version: `Phiên bản ${source.appVersion} (${source.buildNumber})`,
    licence: `  ${configValue(copyright, 'license_info')}  `,
    representative: `Người chịu trách nhiệm nội dung: ${contactValue('legal_representative_name')}`,
    company: `${contactValue('name')} - Mã số doanh nghiệp: ${contactValue('business_registration_code')}`,
    address: contactValue('address'),
    extraInfo: contactValue('extra_info'),
    registrationLogo: configValue(copyright, 'registration_logo'),
  };
}

/** The web site's pages the about page links to, in order. */
export const ABOUT_LINKS: readonly { title: string; path: string }[] = [
  { title: 'Giới thiệu', path: '/about' },
  { title: 'Hợp tác quảng cáo', path: '/advertising' },
  { title: 'Chính sách quyền riêng tư', path: '/policy' },
  { title: 'Điều khoản sử dụng', path: '/terms' },
  { title: 'Hướng dẫn sử dụng', path: '/help' },
];

/** The address of a site page below the web site's address (which may itself have a path). */
export function sitePageUrl(webSiteUrl: string, path: string): string {
  const base = webSiteUrl.endsWith('/') ? webSiteUrl : `${webSiteUrl}/`;
  return new URL(path.replace(/^\//, ''), base).href;
}
