import { escapeXml } from './svg_art';

// The service's pre-roll advertisements as VAST 4.1 answers: one linear creative
// that plays the sample ad clip, skippable after a few seconds or not at all.

export interface VastAd {
  id: string;
  title: string;
  /** "hh:mm:ss" after which the viewer may skip; none for an ad that must play to the end. */
  skipOffset?: string;
}

/** The clip every ad plays, as scripts/make_media.sh makes it. */
export const adClip = {
  file: 'ad/ad.mp4',
  seconds: 8,
  width: 854,
  height: 480,
  bitrateKbps: 170,
  codecs: 'avc1.4d401e,mp4a.40.2',
} as const;

export const vastAds: Readonly<Record<string, VastAd>> = {
  skippable: { id: 'skippable', title: 'Kovra VIP – bỏ qua sau 5 giây', skipOffset: '00:00:05' },
  fixed: { id: 'fixed', title: 'Kovra VIP' },
};

/** The tracking events each ad reports back; their addresses answer 204. */
export const vastEvents = ['impression', 'start', 'complete'] as const;

export interface VastAddresses {
  /** Absolute address of the ad clip. */
  media: string;
  /** Absolute address of one tracking event. */
  event(name: (typeof vastEvents)[number]): string;
}

function clockTime(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

const cdata = (text: string) => `<![CDATA[${text.replaceAll(']]>', ']]]]><![CDATA[>')}]]>`;

export function vastXml(ad: VastAd, urls: VastAddresses): string {
  const skip = ad.skipOffset === undefined ? '' : ` skipoffset="${escapeXml(ad.skipOffset)}"`;
  const tracking = vastEvents
    .filter((event) => event !== 'impression')
    .map((event) => `              <Tracking event="${event}">${cdata(urls.event(event))}</Tracking>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<VAST version="4.1" xmlns="http://www.iab.com/VAST">
  <Ad id="kovra-${escapeXml(ad.id)}">
    <InLine>
      <AdSystem version="1.0">Kovra</AdSystem>
      <AdServingId>kovra-${escapeXml(ad.id)}</AdServingId>
      <AdTitle>${escapeXml(ad.title)}</AdTitle>
      <Impression id="kovra">${cdata(urls.event('impression'))}</Impression>
      <Creatives>
        <Creative id="kovra-${escapeXml(ad.id)}-video" sequence="1">
          <UniversalAdId idRegistry="Kovra">kovra-${escapeXml(ad.id)}</UniversalAdId>
          <Linear${skip}>
            <Duration>${clockTime(adClip.seconds)}</Duration>
            <TrackingEvents>
${tracking}
            </TrackingEvents>
            <MediaFiles>
              <MediaFile id="kovra-${escapeXml(ad.id)}-mp4" delivery="progressive" type="video/mp4" width="${adClip.width}" height="${adClip.height}" bitrate="${adClip.bitrateKbps}" codec="${adClip.codecs}">${cdata(urls.media)}</MediaFile>
            </MediaFiles>
          </Linear>
        </Creative>
      </Creatives>
    </InLine>
  </Ad>
</VAST>
`;
}
