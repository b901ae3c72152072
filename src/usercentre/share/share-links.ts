import { PackageType } from '../../service';

/** What the share links are made of. */
export interface ShareLinkSource {
  readonly packageType: PackageType;
  /** The package's download address: the first entry of the client-version `url` list. */
  readonly packageUrl: string;
  /** `AppMainWebPage` of the client-version configuration. */
  readonly appMainWebPage: string;
  /** The address the platform answered for the share screen; "" when it gave none. */
  readonly shareAddress: string;
  /** The client's download web page (a setting of the build). */
  readonly downloadPageAddress: string;
}

/**
 * The link that is copied (`forWeChat` false) or shared to WeChat (true), by package type: the
 * bare package address or the download page with it, the main web page for the site's packages,
 * and for PlqMulti packages the platform's share address where it gave one.
 */
export function shareLinkOf(source: ShareLinkSource, forWeChat: boolean): string {
  const downloadPage = `${source.downloadPageAddress}?down=${source.packageUrl}`;
  switch (source.packageType.name) {
    case 'Common':
      return forWeChat ? downloadPage : source.packageUrl;
    case 'VrkMulti':
      return source.appMainWebPage;
    case 'PlqMulti':
      if (source.shareAddress !== '') return source.shareAddress;
      return forWeChat ? downloadPage : source.packageUrl;
    case 'CPS':
      return forWeChat ? source.appMainWebPage : source.packageUrl;
  }
}

/** The WeChat share's title and description: one pair for Common, one for the multi packages. */
export function shareTextsOf(packageType: PackageType): { title: string; desc: string } {
  return packageType === PackageType.Common
    ? {
        title: '是兄弟，就来玩澜弈！重塑经典，再燃热血！',
        desc: '天天新版本，时时开新区，就等你来~',
      }
    : {
        title: '澜弈总登录器全新改版来袭，重塑经典，再燃热血！！',
        desc: '天天新版本，时时开新区！三端互通，再战天下！',
      };
}
