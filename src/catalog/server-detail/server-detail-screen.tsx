/*
 * Turns the loosely typed arguments of the current page entry into the typed props of
 * `ServerDetailScreen`, so that a missing or mistyped argument becomes a default instead of an
 * error.
 */
import { usePageEntry } from '../../core/navigation/navigator-host';
import { ServerDetailScreen } from './server-detail-body';
import { readServerDetailSource } from './server-detail-texts';

function textArgument(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Only a bigint passes: the plain number 3001 gives `none`, which is 0n unless the caller names
 * another, as `gameId` does with -1n.
 */
function idArgument(value: unknown, none = 0n): bigint {
  return typeof value === 'bigint' ? value : none;
}

/** The screen as the page "/server_detail_page", made from the page's arguments. */
export function ServerDetailPage() {
  const page = usePageEntry();
  const args = page.arguments ?? {};
  return (
    <ServerDetailScreen
      source={readServerDetailSource(args.source)}
      oemUrl={textArgument(args.oemUrl)}
      groupName={textArgument(args.groupName)}
      groupId={idArgument(args.groupId)}
      mainAgentId={idArgument(args.agentId)}
      pageName={textArgument(args.pageWord)}
      serverId={idArgument(args.gameId, -1n)}
      advertId={typeof args.advertId === 'bigint' ? args.advertId : null}
      represent={typeof args.searchWord === 'string' ? args.searchWord : null}
    />
  );
}
