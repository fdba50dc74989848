/*
 * Draws the about page from texts that aboutTexts derives from the session, with a row of buttons
 * built from ABOUT_LINKS. A tap joins the link's path to the configured site address and hands the
 * result, with the link's title, to openWebScreen. The legal lines are drawn even when their
 * values are empty; only the registration picture is left out.
 */
import type { ReactNode } from 'react';
import { config } from '../../config';
import { ServiceManager } from '../../services/service_manager';
import '../general/page_frame.css';
import { PageAppBar } from '../general/page_app_bar';
import { openWebScreen } from '../more/web_screen';
import { ABOUT_LINKS, aboutTexts, sitePageUrl } from './about_texts';
import './about_screen.css';

/** The app's version, the operator's legal details and the web site's pages. */
export function AboutScreen(): ReactNode {
  // Worked out anew on each render from the shared session; nothing here subscribes to it, so a
  // later configuration shows only after another render.
  const texts = aboutTexts(ServiceManager.instance);
  return (
    <div className="page-frame about-screen">
      <PageAppBar title="Về ứng dụng" />
      <div className="about-body">
        <img className="about-logo" src="images/logo_kovra.png" alt="KOVRA" />
        <nav className="about-links" aria-label="Trang thông tin">
          {ABOUT_LINKS.map((link) => (
            <button
              key={link.path}
              type="button"
              className="about-link"
              onClick={() => void openWebScreen(link.title, sitePageUrl(config.webSiteUrl, link.path))}
            >
              {link.title}
            </button>
          ))}
        </nav>
        <div className="about-legal">
          <p>{texts.version}</p>
          <p className="about-licence">{texts.licence}</p>
          <p>{texts.representative}</p>
          <p>{texts.company}</p>
          <p>{texts.address}</p>
          <p>{texts.extraInfo}</p>
        </div>
        {texts.registrationLogo !== '' && (
          <img className="about-registration" src={texts.registrationLogo} alt="Đã đăng ký" width={200} height={76} />
        )}
      </div>
    </div>
  );
}
