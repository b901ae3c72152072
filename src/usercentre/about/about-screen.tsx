/*
 * Builds the about page from what the app services hold. The app and package configuration supply
 * the logo address and the facts that `aboutVersionLine` turns into one line, while the build
 * settings go to `aboutFootLines` for the text at the foot. Policy links leave the page by pushing
 * a route on the navigator taken from the context. The one piece of state kept here is whether the
 * logo failed to load.
 */
import { Fragment, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { TextLink, TitleBar, useNavigatorContext } from '../../ui';
import { aboutFootLines, aboutVersionLine } from './about-texts';
import './about-screen.css';

/** The screen's title. */
export const ABOUT_TITLE = '关于我们';
/** The policy links of the link line and the policy page each opens. */
export const ABOUT_POLICY_LINKS = [
  { text: '《服务条款》', page: 0 },
  { text: '《隐私政策》', page: 1 },
  { text: '《第三方SDK目录》', page: 2 },
] as const;

/**
 * All three policy links push this one route; the `page` number sent along tells them apart.
 */
const PROTOCOL_ROUTE = '/protocol_screen';

/**
 * "/about_screen": the company logo, the version line, the policy links, and the rights-holder
 * and publication lines of the build. Read from the configuration at every build.
 */
export function AboutScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const appConfig = services.get('appConfig');
  const packageConfig = services.get('packageConfig');
  // Goes from false to true and is not reset, so a failed logo stays hidden until the screen is
  // mounted again.
  const [logoFailed, setLogoFailed] = useState(false);
  // The default logo stands in only for an empty address. An address that is set but fails to load
  // takes the `onError` path below instead.
  const logo =
    appConfig.companyLogoUrl === '' ? appConfig.defaultCompanyLogoUrl : appConfig.companyLogoUrl;
  // The build number is passed on every system; `aboutVersionLine` prints it only when `os` is
  // 'ios'.
  const versionLine = aboutVersionLine({
    versionName: appConfig.versionName,
    buildNumber: appConfig.buildNumber,
    os: services.platform.device.os,
    subAgentId: packageConfig.subAgentId,
    subTid: packageConfig.subTid,
    packageTypeIndex: packageConfig.packageType.index,
  });
  // The bar is drawn before each link except the first, so three links get two bars. Foot lines
  // use their own text as React key, so no two of them may be equal.
  return (
    <div className="tvq-about">
      <TitleBar context={context} title={ABOUT_TITLE} showBack />
      <div className="tvq-about__centre">
        <div className="tvq-about__logo">
          {logoFailed ? null : (
            <img
              src={logo}
              alt="公司标志"
              width={130}
              height={130}
              onError={() => {
                // Takes the image out of the tree but leaves its wrapper div in place.
                setLogoFailed(true);
              }}
            />
          )}
        </div>
        <p className="tvq-about__version">{versionLine}</p>
      </div>
      <p className="tvq-about__links">
        {ABOUT_POLICY_LINKS.map((link, index) => (
          <Fragment key={link.page}>
            {index > 0 ? <span className="tvq-about__bar">|</span> : null}
            <TextLink
              className="tvq-about__link"
              text={link.text}
              onOpen={() => void context.navigator.push(PROTOCOL_ROUTE, { page: link.page })}
            />
          </Fragment>
        ))}
      </p>
      {aboutFootLines(services.settings).map((line) => (
        <p key={line} className="tvq-about__foot">
          {line}
        </p>
      ))}
      <div style={{ height: 24, flexShrink: 0 }} />
    </div>
  );
}

export default AboutScreen;
