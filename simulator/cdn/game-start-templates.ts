import iconv from 'iconv-lite';

/*
 * The two start files that come with the game resources: the server list template, which the
 * client fills with the chosen server's addresses and the group's links, and the start settings
 * (GB2312, as the engine's own tools write them), whose grid, angle and package the client sets.
 */

/** The engine's server list template, as the resources carry it (plain UTF-8 XML). */
export const SERVER_LIST_TEMPLATE = `<?xml version="1.0" encoding="UTF-8"?>
<root desc="服务器列表" ver="1">
  <class classfile="ServerList.h" name="ServerList" desc="">
    <group name="ServerList" desc="">
      <data type="vector" eref="string" name="m_ServerInfo" value="" desc="服务器信息">
        <vec value="测试服|127.0.0.1|7000|1"/>
      </data>
      <data type="vector" eref="string" name="m_JumpServerInfo" value="" desc="跨服信息"/>
    </group>
    <group name="website" desc="">
      <data type="int" name="m_AreaID" value="0" desc="区号"/>
      <data type="int" name="m_GroupID" value="0" desc="组号"/>
      <data type="int" name="m_AgentID" value="0" desc="代理号"/>
      <data type="string" name="m_MiniClientUrl" value="" desc=""/>
      <data type="string" name="m_MiniClientUrl2" value="" desc=""/>
      <data type="string" name="m_RegisterUrl" value="" desc=""/>
      <data type="string" name="m_ContactUsUrl" value="" desc=""/>
      <data type="string" name="m_ChgePswdUrl" value="" desc=""/>
      <data type="string" name="m_FindPswdUrl" value="" desc=""/>
      <data type="string" name="m_RecordUpDownloadUrl" value="" desc=""/>
      <data type="string" name="m_WXAPPID" value="" desc=""/>
    </group>
  </class>
</root>
`;

/** The engine's start settings as the resources carry them. */
const GAME_START_SETTING_TEXT = `<?xml version="1.0" encoding="GB2312" standalone="yes"?>
<root desc="游戏初始化" ver="1">
  <class classfile="GameStartSetting.h" name="GameStartSetting" desc="">
    <group name="StartSetting" desc="">
      <data type="int" name="m_ReadResourceType" value="0" desc="读取方式"/>
      <data type="int" name="m_ScreenSizeIndex" value="3" desc="分辨率"/>
      <data type="int" name="m_GridWidth" value="64" desc=""/>
      <data type="string" name="m_Package" value="" desc=""/>
    </group>
  </class>
</root>
`;

export function serverListTemplateBytes(): Uint8Array {
  return new TextEncoder().encode(SERVER_LIST_TEMPLATE);
}

export function gameStartSettingBytes(): Uint8Array {
  return new Uint8Array(iconv.encode(GAME_START_SETTING_TEXT, 'gb2312'));
}
