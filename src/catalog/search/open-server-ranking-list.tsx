import { useAppServices } from '../../core/app-context';
import { sendEvent, type Billboard, type BillboardEntry } from '../../service';
import { AdPictureBox, useUi } from '../../ui';

/** How many rank badges are packaged ("assets/images/bang_1.png" to "bang_20.png"). */
const PACKED_BADGES = 20;
/** A row of a board: what its tap needs. */
export interface RankingRowTarget {
  readonly entry: BillboardEntry;
  /** The board's name, reported with the tap. */
  readonly title: string;
}

/** Props of `OpenServerRankingList`. */
export interface OpenServerRankingListProps {
  readonly board: Billboard;
  /** Opens the group of a tapped row. */
  readonly onOpen: (target: RankingRowTarget) => Promise<unknown>;
}

/** The left offsets of a rank without a badge picture and of its name: ranks 1 to 9, then 10 on. */
function rankOffsets(rank: number): { rank: number; name: number } {
  return rank < 10 ? { rank: 4, name: 4 } : { rank: 1, name: 0 };
}

/**
 * One ranking board of game groups: a banner with the board's name over its picture, then the
 * groups in rank order. A tap on a row reports it as a ranking click and opens the group.
 */
export function OpenServerRankingList({ board, onOpen }: OpenServerRankingListProps) {
  const services = useAppServices();
  const ui = useUi();
  const title = board.name ?? '';
  const entries = board.appBillboardContentReqBOS ?? [];

  const openRankingEntry = (entry: BillboardEntry) => {
    // A row without its group cannot lead anywhere.
    if (entry.groupId === null || entry.groupName === null) return;
    ui.runThrottled(() => {
      void sendEvent(services.get('reporter'), 'reportRankingEvent', {
        gameGroupId: entry.groupId ?? 0n,
        represent: title,
      });
      void onOpen({ entry, title });
    });
  };

  const titleText = <h3 className="tvq-ranking__title">{title}</h3>;
  return (
    <section className="tvq-ranking" aria-label={title}>
      <div className="tvq-ranking__banner">
        <AdPictureBox
          url={board.bottomPic ?? ''}
          width={230}
          height={44}
          placeholderAsset="assets/images/bang_bg.png"
          errorAsset="assets/images/bang_bg.png"
          autoFit={false}
          fit="cover"
          child={titleText}
        />
      </div>
      <ol className="tvq-ranking__rows">
        {entries.map((entry, index) => {
          const rank = index + 1;
          const last = index === entries.length - 1;
          const offsets = rankOffsets(rank);
          // The packaged badges stop at "bang_20": a row further down shows its plain number.
          const badge = rank <= PACKED_BADGES ? entry.digitalPic : null;
          return (
            <li key={`${String(entry.groupId ?? 'none')}-${String(rank)}`}>
              <button
                type="button"
                className={`tvq-ranking__row${last ? ' tvq-ranking__row--last' : ''}`}
                // A badge shows the rank as a picture, named in words; a plain row reads its
                // rank and name as they show.
                aria-label={
                  badge !== null && badge !== ''
                    ? `第${String(rank)}名 ${entry.groupName ?? ''}`
                    : undefined
                }
                onClick={() => {
                  openRankingEntry(entry);
                }}
              >
                {badge !== null && badge !== '' ? (
                  <>
                    <span className="tvq-ranking__badge">
                      <AdPictureBox
                        url={badge}
                        width={14}
                        height={15}
                        placeholderAsset={`assets/images/bang_${String(rank)}.png`}
                        autoFit={false}
                        fit="fill"
                      />
                    </span>
                    <span className="tvq-ranking__name" style={{ paddingLeft: 2, color: '#fff' }}>
                      {entry.groupName ?? ''}
                    </span>
                  </>
                ) : (
                  <>
                    <span className="tvq-ranking__rank" style={{ paddingLeft: offsets.rank }}>
                      {rank}
                    </span>
                    <span
                      className="tvq-ranking__name"
                      style={{ paddingLeft: offsets.name, color: '#ccc' }}
                    >
                      {entry.groupName ?? ''}
                    </span>
                  </>
                )}
              </button>
            </li>
          );
        })}
      </ol>
    </section>
  );
}
