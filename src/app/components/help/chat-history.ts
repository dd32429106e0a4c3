import type { ComplaintNode } from '../../services/backend/backend-order-records';
import type { SelectedLine } from './selected-lines';

/** A photo of a slot: what it shows and, when new, the picture to send. */
export interface UploadedFile {
  src: string;
  file?: Blob;
  status: 'init' | 'ok';
  cantDelete: boolean;
  webPath?: string;
}

/** One entry of the conversation so far. */
export interface ChatMessage {
  message: string | null;
  type: 'system' | 'user';
  currentTime: string;
  nodeID: number | string | null;
  childrenNodeID?: number | string;
  files?: readonly UploadedFile[] | null;
}

/** The exchange on screen: the nodes picked and passed, or one marker that is never drawn. */
export type VisitedEntry =
  | ComplaintNode
  | { action: 'showLinesSelected'; lines: SelectedLine[]; currentTime: string }
  | { action: 'showMessageSended'; msg: string; currentTime: string };

export const isMarker = (entry: VisitedEntry): boolean =>
  entry.action === 'showLinesSelected' || entry.action === 'showMessageSended';

export const visitedNode = (entry: VisitedEntry | undefined): ComplaintNode | undefined =>
  entry && 'nodeID' in entry ? entry : undefined;

/** The agent's entry for a node; none when the history already holds its twin. */
export function agentEntry(
  history: readonly ChatMessage[],
  node: ComplaintNode,
  time: string,
): ChatMessage | null {
  const twin = history.some(
    (e) => e.nodeID === node.nodeID && e.type === node.type && e.currentTime === time,
  );
  if (twin) return null;
  const entry: ChatMessage = {
    message: node.description,
    type: 'system',
    currentTime: time,
    nodeID: node.nodeID,
  };
  if (node.children.length > 0) entry.childrenNodeID = node.children[0].nodeID;
  return entry;
}

/** Whether a history entry is drawn while `current` is the current node. */
export function entryShown(
  entry: ChatMessage,
  current: ComplaintNode | null,
  visited: readonly VisitedEntry[],
): boolean {
  if (!current) return false;
  if (entry.type === 'system') {
    return entry.nodeID !== current.nodeID && entry.childrenNodeID !== current.nodeID;
  }
  const firstVisited = visitedNode(visited[0])?.nodeID;
  return entry.nodeID !== firstVisited && entry.nodeID !== current.nodeID;
}
