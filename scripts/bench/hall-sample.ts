// A version hall answer for the JSON reader benchmark.

/**
 * The envelope of a version hall page at least `bytes` bytes long (UTF-8), shaped like the
 * platform's: versions with every key of the hall list, ids, source ids and label ids beyond
 * 2^53, scores that are whole or fractional reals, Chinese names and introductions with escapes.
 */
export function hallAnswerText(bytes: number): string {
  let seed = 0x2f6b9c1d;
  const random = (below: number): number => {
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed % below;
  };
  const names = ['复古传奇', '苍澜', '热血合击', '冰雪单职业', '迷失', '神途', '微变'];
  const labels = ['散人', '高爆', '打金', '怀旧', '新服', '热门', '万人攻城'];
  const id = (n: number) => (2n ** 62n + BigInt(n) * 7919n + BigInt(random(1000))).toString();
  const items: string[] = [];
  let size = 0;
  for (let n = 0; size < bytes; n++) {
    const name = `${names[random(names.length)] ?? ''}${n}`;
    const score = random(3) === 0 ? `${random(10)}.0` : `${random(10)}.${random(10)}`;
    const item =
      `{"overallScore":${score},"gamerScore":${random(100) / 10},"scoreFlag":${random(2)},` +
      `"screenshot":"https://cdn.talvex.example/uploads/2024/${random(12) + 1}/${id(n)}.jpg",` +
      `"sourceId":${id(n + 1)},"sourceName":"官方${random(9)}","id":${id(n)},` +
      `"versionIntroduce":"${name}：经典\\"三端互通\\"版本，装备全靠打，每日${random(24)}点开新区\\n欢迎回归",` +
      `"versionName":"${name}","verLabelUrl":"https://cdn.talvex.example/label/${random(99)}.png",` +
      `"verLabelId":${id(random(50))},"verNewLabelUrl":"",` +
      `"customLabels":["${labels[random(labels.length)] ?? ''}","${labels[random(labels.length)] ?? ''}"],` +
      `"labelName":["${labels[random(labels.length)] ?? ''}"],"isNewRecommend":${random(2)}}`;
    items.push(item);
    size += Buffer.byteLength(item) + 1;
  }
  return `{"entity":[${items.join(',')}],"code":0,"status":true,"count":${items.length},"msg":null}`;
}
