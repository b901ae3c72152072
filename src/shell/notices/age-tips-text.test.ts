/*
 * Guards the age notice's wording by comparing it with a second full copy held here, so a change
 * to the text has to be made in both places. A separate check covers the indentation, which is
 * hard to see in an editor.
 */
import { describe, expect, it } from 'vitest';
import { AGE_TIPS_TEXT } from './age-tips-text';

/** The notice, line by line ("" is an empty line between paragraphs). */
const APPROVED_LINES = [
  '１）本游戏是一款玩法丰富的2D大型角色扮演类网络游戏，适用于年满16周岁以上的用户，建议未成年人在家长监护下使用游戏产品。',
  '',
  '２）本游戏的故事发生在魔幻的澜弈大陆之上，代表着勇气，智慧，良善，刚毅，热血的勇士们为了寻回遗失的上古神器，展开了一场惊心动魄的冒险。游戏为写实风格，操作简单，容易上手。游戏内技能、装备设计多样，玩法、活动丰富多彩。游戏内还有多种社交系统，鼓励玩家通过合作与竞争达成游戏目标。',
  '',
  '３）本游戏中有用户实名认证系统，认证为未成年人的用户将接受以下管理：',
  '　　游戏中部分玩法和道具需要付费。未满8周岁的用户不能付费；8周岁以上未满16周岁的未成年人用户，单次充值金额不得超过50元人民币，每月充值金额累计不得超过200元人民币；16周岁以上的未成年人用户，单次充值金额不得超过100元人民币，每月充值金额累计不得超过400元人民币。',
  '　　未实名账号游戏体验时长累计不能超过1小时。未成年人用户每日22点到次日8点不得使用，法定节假日每天不得使用超过3小时，其他时间每天不得使用超过1.5小时。',
  '',
  '４）本游戏中可运用丰富的操作技巧进行战斗，有助于提升玩家空间想象力和手眼协调能力。传承经典设定的同时，游戏版本多样，拥有众多创新玩法，让玩家可以纵享自由切磋，任凭热血澎湃。《澜弈》三端互通，电脑、安卓、苹果设备进入同一世界，共享同一份情谊。除此之外，《澜弈》大胆地引入市场经济，在游戏中设置了完善的交易系统，结合“装备全爆、自由合成”的设定，营造一个更加自由和公平的游戏环境。',
];

describe('AGE_TIPS_TEXT', () => {
  it('is the approved text, character for character', () => {
    expect(AGE_TIPS_TEXT).toBe(APPROVED_LINES.join('\n'));
  });

  it('indents the two rule paragraphs with two ideographic spaces', () => {
    const indented = AGE_TIPS_TEXT.split('\n').filter((line) => line.startsWith('\u3000'));
    expect(indented).toHaveLength(2);
    // Looking at the third character makes the indent exactly two wide: a line starting with three
    // ideographic spaces would fail.
    expect(indented.every((line) => line.startsWith('\u3000\u3000') && line[2] !== '\u3000')).toBe(
      true,
    );
  });
});
