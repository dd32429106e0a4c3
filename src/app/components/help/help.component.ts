/*
 * Drives a chat in which a customer complains about one order, where each answer from the backend
 * decides what can be picked or entered next. The chat opens either on the starting choices or,
 * for an open case, on the last step that case names. From then on a tap, comment, rating or photo
 * upload becomes a request, and a usable answer goes to nodeManagement, which turns the node into
 * signals that the template draws. pastMessages holds the running history, while visitedNodes
 * holds just the exchange in progress and is replaced as the chat moves. The order of steps
 * matters, because helpers read the current node, the first visited entry and the selected lines
 * straight from this shared state.
 */
import {
  afterEveryRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  OnInit,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AmountPipe } from '../../core/pipes/amount.pipe';
import { LangService } from '../../core/lang.service';
import { PlatformService } from '../../core/platform.service';
import { StorageKeys } from '../../core/storage-keys';
import { StorageService } from '../../core/storage.service';
import { UtilsService } from '../../core/utils.service';
import { KEYBOARD_EVENTS } from '../../platform/keyboard-events';
import { ApiService } from '../../services/backend/api.service';
import {
  asComplaintNode,
  type ComplaintNode,
  type ComplaintSummaryEntry,
  type CustomerOrder,
} from '../../services/backend/backend-order-records';
import { PhotoUploaderService } from '../../services/backend/photo-uploader.service';
import {
  agentEntry,
  type ChatMessage,
  entryShown,
  isMarker,
  type UploadedFile,
  type VisitedEntry,
  visitedNode,
} from './chat-history';
import {
  answerButtons,
  childChoiceLook,
  firstChildIsResolved,
  firstChoiceLook,
  firstChoices,
  isYes,
  nodeSwitches,
  offeredChildren,
  offeredNodes,
  questionChild,
} from './complaint-steps';
import { PhotoUploaderComponent } from './photo-uploader.component';
import {
  type ChatLine,
  type ChatSubline,
  chatLines,
  clearedLines,
  linesText,
  promoLineSelection,
  type SelectedLine,
  simpleLineSelection,
} from './selected-lines';

/** The order (or open case) a complaint is about, as every request names it. */
export interface ComplaintTicketRef {
  /**
   * The fields are copied from the order unchecked, so any of them may be undefined;
   * loadOrderLines casts them when it asks for the detail.
   */
  branchID: number | undefined;
  orderNumber: number | undefined;
  source: string | undefined;
}

/** Weekday (0 Sunday) to the key of that day's agent name. */
export const nameListWeek: readonly string[] = [
  'LANG_NAME_PROMISE_SUNDAY',
  'LANG_NAME_PROMISE_MONDAY',
  'LANG_NAME_PROMISE_TUESDAY',
  'LANG_NAME_PROMISE_WEDNESDAY',
  'LANG_NAME_PROMISE_THURSDAY',
  'LANG_NAME_PROMISE_FRIDAY',
  'LANG_NAME_PROMISE_SATURDAY',
];

/** The five faces of the rating bar, score 1 to 5. */
export const RATING_FACES = [
  { score: 1, label: 'LANG_RATE_VERY_BAD' },
  { score: 2, label: 'LANG_RATE_BAD' },
  { score: 3, label: 'LANG_RATE_GOOD' },
  { score: 4, label: 'LANG_RATE_VERY_GOOD' },
  { score: 5, label: 'LANG_RATE_BEST' },
] as const;

/**
 * Rating, callback, comments and support travel with the request, while fromChoice and resolving
 * stay here and steer how getNextStep treats the answer.
 */
interface StepOptions {
  rating?: number;
  callback?: boolean;
  comments?: string;
  support?: boolean;
  /** The tap of a choice, an answer button or the lines' confirm: one request at a time. */
  fromChoice?: boolean;
  /** The re-post of a question the backend resolves. */
  resolving?: boolean;
}

/** The complaints chat about one order: it walks the backend's tree one node at a time. */
@Component({
  selector: 'app-help',
  imports: [TranslatePipe, AmountPipe, NgTemplateOutlet, PhotoUploaderComponent],
  templateUrl: './help.component.html',
  styleUrls: [
    './help.component.scss',
    './help-replies.scss',
    './help-lines.scss',
    './help-composer.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HelpComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly lang = inject(LangService);
  private readonly utils = inject(UtilsService);
  private readonly storage = inject(StorageService);
  private readonly platform = inject(PlatformService);
  private readonly uploads = inject(PhotoUploaderService);
  private readonly keyboard = inject(KEYBOARD_EVENTS);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly currentOrder = input<CustomerOrder | ComplaintSummaryEntry | null>(null);
  readonly isOpenTicket = input(false);
  readonly freshdeskIDEmmiter = output<string | number | null | undefined>();
  /**
   * Emits true alone: on a refund node, on a chat closed with a refund, and when the customer asks
   * to be called back.
   */
  readonly hasRefund = output<boolean>();

  protected readonly assetsUrl = environment.assetsUrl;
  protected readonly faces = RATING_FACES;

  /** The order as given; `ticket` follows it without restarting the chat. */
  readonly order = computed(() => this.currentOrder());
  /**
   * Null without an order; getNextStep then still sends its request with a null ticket, whereas
   * loadOrderLines gives up.
   */
  readonly ticket = computed<ComplaintTicketRef | null>(() => {
    const order = this.currentOrder();
    if (!order) return null;
    return { branchID: order.branchID, orderNumber: order.orderNumber, source: order.source };
  });

  /**
   * A plain field read when a request is built, so a language change affects later requests and
   * leaves messages already received as they are.
   */
  currentLanguage = '';
  readonly customerType = 'H';
  readonly nodes = signal<ComplaintNode[]>([]);
  /**
   * Holds the starting choices at first and later the children of the current node, so
   * firstChoices and childChoices both derive from this one list.
   */
  readonly visibleNodes = signal<ComplaintNode[]>([]);
  readonly currentSelectedNode = signal<ComplaintNode | null>(null);
  /**
   * Entry 0 has a special role: getImages takes the confirmed lines from it, and
   * addMessageToPastMessages uses it to decide whether a message keeps its node ID.
   */
  readonly visitedNodes = signal<VisitedEntry[]>([]);
  /**
   * Grows by appending until resetChat empties it; entries that should not be drawn are filtered
   * out in shownHistory rather than removed.
   */
  readonly pastMessages = signal<ChatMessage[]>([]);
  readonly selectedLines = signal<SelectedLine[]>([]);
  /** The order detail's lines with their ticks; null until an "S" node loaded them. */
  readonly orderLines = signal<ChatLine[] | null>(null);
  /**
   * Taken over from each handled node, null included, and passed on to a question child in moveOn,
   * since the child becomes the current node in its place.
   */
  freshdeskID: string | number | null | undefined = null;
  readonly newMessage = signal('');
  readonly userFiles = signal<UploadedFile[]>([]);

  readonly showRating = signal(false);
  readonly showCallback = signal(false);
  readonly showLines = signal(false);
  readonly showTextarea = signal(false);
  readonly showImageUploader = signal(false);
  readonly showClosedChatMessage = signal(false);
  readonly hasCickedCallback = signal(false);
  readonly isSend = signal(false);
  readonly disableButtonRating = signal(false);
  readonly sendSignalToImages = signal(false);
  readonly isFocused = signal(false);
  readonly scoreRating = signal(0);
  readonly vantoliUser = signal('');

  /** A choice's request is out: further choices wait for its answer. */
  readonly choicePending = signal(false);
  /** The last photo upload failed; its photos stay in the uploader. */
  readonly uploadFailed = signal(false);

  private readonly uploader = viewChild(PhotoUploaderComponent);
  private readonly confirmButton = viewChild<ElementRef<HTMLElement>>('confirm');
  private readonly messagesEnd = viewChild<ElementRef<HTMLElement>>('messagesEnd');
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  // What the template draws, derived from the state.
  /** "X" nodes only echo the customer's choice: the customer's own entry tells it. */
  private readonly echoedChoices = signal<ReadonlySet<number | string>>(new Set());
  /**
   * The echo test applies to system entries alone, because the customer's own message can carry
   * the same node ID and must stay visible.
   */
  protected readonly shownHistory = computed(() =>
    this.pastMessages().filter(
      (e) =>
        entryShown(e, this.currentSelectedNode(), this.visitedNodes()) &&
        !(e.type === 'system' && e.nodeID !== null && this.echoedChoices().has(e.nodeID)),
    ),
  );
  /** The exchange on screen, each node once. */
  protected readonly shownVisited = computed(() => {
    const current = this.currentSelectedNode();
    if (!current) return [];
    // Markers for confirmed lines or a sent message have no node to draw here, so they are dropped
    // before any node field is read.
    return this.visitedNodes().filter((e): e is ComplaintNode => {
      if (isMarker(e) || !('nodeID' in e)) return false;
      // Customer entries pass before the comparison with the current node, since confirming lines
      // picks the current node again and both then share an ID.
      if (e.isUser) return true;
      // Drawn already as the agent's message, or only an echo of the customer's own choice.
      return e.nodeID !== current.nodeID && !e.action.startsWith('X');
    });
  });
  protected readonly firstChoices = computed(() =>
    this.visibleNodes().map((node) => ({ node, look: firstChoiceLook(node) })),
  );
  protected readonly childChoices = computed(() =>
    offeredChildren(this.visibleNodes()).map((node) => ({ node, look: childChoiceLook(node) })),
  );
  /** The current node's message, unless it only leads to a question the backend resolves. */
  protected readonly showsCurrentMessage = computed(() => {
    const node = this.currentSelectedNode();
    return !!node && !(node.action === 'X' && firstChildIsResolved(node));
  });
  /**
   * Uses the same condition as showsCurrentMessage, reversed: an "X" node with a resolved first
   * child hides its own message and yields that child here, and any other node yields null.
   */
  protected readonly resolvedQuestion = computed(() => {
    const node = this.currentSelectedNode();
    return node?.action === 'X' && firstChildIsResolved(node) ? node.children[0] : null;
  });
  protected readonly currentAnswers = computed(() => answerButtons(this.currentSelectedNode()));
  protected readonly resolvedAnswers = computed(() => answerButtons(this.resolvedQuestion()));
  protected readonly arabic = signal(false);
  protected readonly showComposer = computed(() => this.showImageUploader() || this.showTextarea());
  /** On a "QPD" node the comment goes with the photos, so it waits for one. */
  protected readonly sendDisabled = computed(() => {
    if (this.newMessage() === '' || this.isSend()) return true;
    // A missing uploader counts as having no photo, so on a "QPD" node sending stays disabled
    // until the uploader exists and holds one.
    return this.currentSelectedNode()?.action === 'QPD' && !(this.uploader()?.hasPhoto() ?? false);
  });
  protected readonly isYes = isYes;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.scrollTimer));
    // Scrolling hangs on rendering, so code that adds a message or opens a panel need not scroll
    // by itself; the new content is already in the DOM by then.
    afterEveryRender(() => this.scrollChat());
  }

  ngOnInit(): void {
    const languages = this.lang.onLangChange().subscribe((change) => {
      this.currentLanguage = change.lang;
      this.arabic.set(change.lang === 'ar');
    });
    this.destroyRef.onDestroy(() => languages.unsubscribe());
    // The language must be set before the branch below, because both loadCategories and
    // getNextStep put it into their first request.
    this.currentLanguage = this.lang.getLangConfig().lang;
    this.arabic.set(this.lang.isRtl());
    this.listenToKeyboard();
    if (this.isOpenTicket()) {
      const order = this.currentOrder() as ComplaintSummaryEntry | null;
      const step = order?.support?.lastNodeSelected;
      // Compared value by value instead of by truthiness, so a step of 0 still counts as a step
      // and resumes the case.
      if (step !== undefined && step !== null && step !== '') {
        this.getNextStep(step, false, [], { callback: true, comments: '', support: true });
      } else {
        console.error('The open case names no last step', order?.supportTicketID);
      }
    } else {
      this.loadCategories();
    }
    this.getNameDay();
  }

  /** The agent's name of the weekday on which the chat opened. */
  getNameDay(): void {
    // getDay counts from Sunday as 0 in local time, so a Wednesday gives 3 and picks
    // LANG_NAME_PROMISE_WEDNESDAY. The translated text is stored, so a later language change does
    // not alter it.
    this.vantoliUser.set(this.lang.getInstantTranslation(nameListWeek[new Date().getDay()]));
  }

  getCurrentTime(): string {
    return this.utils.formatAMPM(new Date());
  }

  private loadCategories(): void {
    this.api.getComplaintsFlow(this.currentLanguage).subscribe({
      next: (answer) => {
        const kept = offeredNodes(answer, this.customerType);
        this.nodes.set(kept);
        // This calls the imported function, not the computed of the same name, which then pairs
        // each of these nodes with its look.
        this.visibleNodes.set(firstChoices(kept));
      },
      error: (error: unknown) => console.error(error),
    });
  }

  /** The customer picked `node`; `lines` come only from the lines' confirm. */
  nodeClicked(node: ComplaintNode, lines?: SelectedLine[]): void {
    // Returns before any state changes, so a second tap during a request adds neither a duplicate
    // message nor another request.
    if (this.choicePending()) return;
    const time = this.getCurrentTime();
    // A copy, because marking the original would turn the node still held in visibleNodes into a
    // customer entry.
    const picked: ComplaintNode = { ...node, currentTime: time, isUser: true };
    this.visitedNodes.set([]);
    const current = this.currentSelectedNode();
    const resolved = current?.children[0];
    // A resolved question is drawn from the current node's first child, so it is written to the
    // history now, ahead of the customer's message, to keep question and answer in order.
    if (resolved?.action === 'QX') {
      this.pastMessages.update((h) => [
        ...h,
        {
          message: resolved.description,
          type: 'system',
          currentTime: time,
          nodeID: resolved.nodeID,
        },
      ]);
    }
    // Has to come before the message is added, since that call checks the first visited entry and
    // would otherwise store a null node ID.
    this.visitedNodes.set([picked]);
    this.addMessageToPastMessages('user', {
      message: lines ? linesText(lines) : node.description,
      nodeID: node.nodeID,
    });
    // The presence of lines doubles as the confirmed flag, which makes nodeManagement close the
    // line list once the answer arrives.
    this.getNextStep(node.nodeID, !!lines, this.selectedLines(), { fromChoice: true });
  }

  getNextStep(
    step: number | string,
    confirmedLines: boolean,
    lines: SelectedLine[],
    options: StepOptions = {},
  ): void {
    const ticket = this.ticket();
    if (options.fromChoice) this.choicePending.set(true);
    // Runs first on both an answer and an error, ahead of the early return for an unusable answer,
    // so that the choices can be tapped again.
    const done = () => {
      if (options.fromChoice) this.choicePending.set(false);
    };
    this.api
      .getComplaintsNextStep(
        step,
        ticket,
        this.currentLanguage,
        lines,
        options.rating,
        options.callback,
        options.comments,
        options.support ? true : undefined,
      )
      .subscribe({
        next: (answer) => {
          done();
          const node = asComplaintNode(answer);
          // An answer without a usable node leaves the chat where it was; an empty answer passes
          // silently, while one with content is logged.
          if (!node || !node.action) {
            if (answer) console.error('A complaint step without a node was ignored', answer);
            return;
          }
          node.isUser = false;
          // A question the backend answers with the very step it was asked for would be asked forever.
          if (options.resolving && String(node.nodeID) === String(step)) {
            // IDs may be numbers or strings, so they are compared as text: step 12 answered by
            // node "12" is a match. Dropping its "QX" children keeps moveOn from asking for step
            // 12 again.
            node.children = node.children.filter((c) => c.action !== 'QX');
          }
          if (options.support) this.currentSelectedNode.set(node);
          void this.nodeManagement(node, confirmedLines);
        },
        error: (error: unknown) => {
          done();
          console.error(error);
        },
      });
  }

  /** Handles a node the backend sent. */
  async nodeManagement(node: ComplaintNode, confirmedLines: boolean): Promise<void> {
    const switches = nodeSwitches(node);
    if (node.action.startsWith('X')) {
      // Builds a new set because a signal compares by reference and would not notice an ID added
      // to the old one.
      this.echoedChoices.update((ids) => new Set(ids).add(node.nodeID));
    }
    // Must precede the history call below, which reads the current node to build the agent's
    // message.
    this.currentSelectedNode.set(node);
    this.addMessageToPastMessages('system');
    node.currentTime = this.getCurrentTime();
    this.freshdeskID = node.freshdeskID;
    this.sendFreshDeskID();
    // Provisional: moveOn replaces this list when the node's question child has children of its
    // own.
    this.visibleNodes.set(node.children);
    if (switches.closed) {
      this.showClosedChatMessage.set(true);
      if (switches.closedWithRefund) this.hasRefund.emit(true);
    }
    if (switches.rating) this.showRating.set(true);
    if (switches.rereadWallet) this.getCustomerWallet();
    if (switches.callback) this.showCallback.set(true);
    if (switches.lines) {
      this.showLines.set(true);
      // The steps below wait for the order detail. If it cannot be read, the method ends here, so
      // this node opens no uploader or comment box and does not move on.
      const loaded = await this.loadOrderLines();
      if (!loaded) return;
    }
    if (switches.uploader) {
      this.uploadFailed.set(false);
      this.showImageUploader.set(true);
    }
    if (switches.comment) this.showTextarea.set(true);
    if (confirmedLines) {
      this.showLines.set(false);
      // Keeps the selection in the exchange before it is cleared at the end of the method, so that
      // getImages can still send these lines with photos added later.
      this.visitedNodes.set([
        {
          action: 'showLinesSelected',
          lines: this.selectedLines(),
          currentTime: this.getCurrentTime(),
        },
      ]);
    }
    if (switches.refund) this.hasRefund.emit(true);
    if (this.newMessage() !== '' || this.userFiles().length > 0) {
      // The marker takes the text before the box is emptied, and it replaces whatever the exchange
      // held until now.
      this.visitedNodes.set([
        { action: 'showMessageSended', msg: this.newMessage(), currentTime: this.getCurrentTime() },
      ]);
      this.newMessage.set('');
    }
    // When moveOn has sent a request, the selection must survive: the next answer arrives with the
    // same confirmedLines flag and copies the selection into its marker again.
    if (switches.movesOn && this.moveOn(node, confirmedLines)) return;
    this.selectedLines.set([]);
  }

  /** Goes on to the node's question child; true when that took a request (a "QX" child). */
  private moveOn(node: ComplaintNode, confirmedLines: boolean): boolean {
    const child = questionChild(node);
    // Appended rather than set, so that a marker with confirmed lines stays at entry 0, where
    // getImages looks for it.
    this.visitedNodes.update((v) => [...v, node]);
    if (child?.action === 'QX') {
      // Asks for the parent the child names, or else for this node: a "QX" child without a parent
      // ID under node 7 asks for step 7.
      this.getNextStep(child.parentNodeID ?? node.nodeID, confirmedLines, this.selectedLines(), {
        resolving: true,
      });
      this.pastMessages.update((h) => [
        ...h,
        {
          message: node.description,
          type: 'system',
          currentTime: this.getCurrentTime(),
          nodeID: node.nodeID,
        },
      ]);
      return true;
    }
    let current = node;
    if (child) {
      // The child becomes the current node as a copy, so the customer's next comment, photos or
      // rating are sent under the child's ID rather than its parent's.
      current = { ...child, currentTime: this.getCurrentTime(), isUser: false };
      this.currentSelectedNode.set(current);
      this.pastMessages.update((h) => [
        ...h,
        {
          message: child.description,
          type: 'system',
          currentTime: this.getCurrentTime(),
          nodeID: child.nodeID,
        },
      ]);
    }
    // Changes the object the signal already holds, giving a question child the ID that came with
    // its parent; without a child it writes the node's own value back.
    current.freshdeskID = this.freshdeskID;
    // A child without children leaves the choices set from the parent node in place.
    if (child && child.children.length > 0) this.visibleNodes.set(child.children);
    return false;
  }

  /** The order detail for the line selection; false when it could not be read. */
  private async loadOrderLines(): Promise<boolean> {
    const ticket = this.ticket();
    if (!ticket) return false;
    try {
      // firstValueFrom rejects on an error and also when the stream ends without a value, so both
      // cases reach the catch and return false.
      const detail = await firstValueFrom(
        this.api.getTicketDetail(
          {
            branchID: ticket.branchID as number,
            orderNumber: ticket.orderNumber as number,
            source: ticket.source as string,
          },
          true,
          this.currentLanguage,
        ),
      );
      this.orderLines.set(chatLines(detail));
      return true;
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /** Re-reads and stores the wallet; the bus hears of it whether or not storing worked. */
  getCustomerWallet(): void {
    this.api.getCustomerWallet().subscribe({
      next: (entries) => {
        // An answer that is not an array is stored as an empty list, which replaces the wallets
        // stored before.
        const list = Array.isArray(entries) ? entries : [];
        this.storage.setItem(StorageKeys.customerWallets, list).subscribe({
          next: () => this.api.setData('updateWalletsQuantity'),
          error: () => this.api.setData('updateWalletsQuantity'),
        });
      },
      // A failed read leaves the stored wallets alone and announces nothing; the handler is there
      // so that RxJS does not report the error as unhandled.
      error: () => undefined,
    });
  }

  sendFreshDeskID(): void {
    this.freshdeskIDEmmiter.emit(this.freshdeskID);
  }

  addMessageToPastMessages(
    kind: 'system' | 'user',
    data?: {
      message: string | null;
      nodeID: number | string;
      files?: readonly UploadedFile[] | null;
    },
  ): void {
    if (kind === 'system') {
      const node = this.currentSelectedNode();
      if (!node) return;
      // agentEntry sees the whole history and may return nothing, in which case no message is
      // added.
      const entry = agentEntry(this.pastMessages(), node, this.getCurrentTime());
      if (entry) this.pastMessages.update((h) => [...h, entry]);
      return;
    }
    if (!data) return;
    // Without a visited node the message is stored with a null node ID, whatever ID the caller
    // passed.
    const first = visitedNode(this.visitedNodes()[0]);
    this.pastMessages.update((h) => [
      ...h,
      {
        message: data.message,
        type: 'user',
        currentTime: this.getCurrentTime(),
        files: data.files ?? null,
        nodeID: first ? data.nodeID : null,
      },
    ]);
  }

  /** A unit of a whole line was ticked or unticked. */
  onLineSelected(line: ChatLine, unit: number, ticked: boolean): void {
    // The tick is written into the line itself first, because the selection is then worked out
    // from that line.
    line.selectedItems[unit] = ticked;
    this.simpleLineSelection(line);
  }

  simpleLineSelection(line: ChatLine): void {
    this.selectedLines.set(simpleLineSelection(this.selectedLines(), line));
  }

  promoLineSelection(line: ChatLine, subline: ChatSubline, unit?: number, ticked?: boolean): void {
    // Tested against undefined so that unit 0 and an untick both count. Without these two
    // arguments the subline's ticks stay as they are and the selection alone is updated.
    if (unit !== undefined && ticked !== undefined) subline.selectedItems[unit] = ticked;
    this.selectedLines.set(promoLineSelection(this.selectedLines(), line, subline));
  }

  confirmLines(): void {
    const node = this.currentSelectedNode();
    // Picks the current node a second time, now with lines: the chat shows them as the customer's
    // text and the node's own ID is sent as the step. An empty selection does nothing.
    if (node && this.selectedLines().length > 0) this.nodeClicked(node, this.selectedLines());
  }

  /** The comment's send button. */
  sendMessage(): void {
    const node = this.currentSelectedNode();
    this.isSend.set(true);
    // On "QD" and "QP" nodes the comment goes out as an ordinary step. On others the uploader is
    // signalled instead, and the comment leaves with the photos in getImages.
    if (node?.action === 'QD' || node?.action === 'QP') {
      this.showTextarea.set(false);
      this.isFocused.set(false);
      this.getNextStep(node.nodeID, false, this.selectedLines(), {
        callback: true,
        comments: this.newMessage(),
      });
    } else {
      this.sendSignalToImages.set(true);
    }
    if (node) {
      this.addMessageToPastMessages('user', {
        message: this.newMessage(),
        files: this.userFiles(),
        nodeID: node.nodeID,
      });
    }
  }

  /** The photos the uploader handed over: they go out with the comment, node and lines. */
  getImages(photos: UploadedFile[]): void {
    // At most three photos are kept, so of five handed over the first three are shown and
    // considered for upload.
    const files = photos.slice(0, 3);
    this.userFiles.set(files);
    // Entries whose file is not a Blob are left out of the upload but remain among the files shown
    // in the message.
    const pictures = files.map((p) => p.file).filter((f): f is Blob => f instanceof Blob);
    const first = this.visitedNodes()[0];
    // Confirmed lines are read from the marker because selectedLines has been emptied by the time
    // photos are sent; any other first entry gives an empty list.
    const lines = first && 'lines' in first ? first.lines : [];
    const node = this.currentSelectedNode();
    if (pictures.length === 0 || !node) return;
    // With a comment, sendMessage records the message, so an entry is added here for photos sent
    // alone.
    if (this.newMessage() === '') {
      this.addMessageToPastMessages('user', { message: null, files, nodeID: node.nodeID });
    }
    this.uploadFailed.set(false);
    this.uploads
      .uploadPhotos(
        pictures,
        this.newMessage(),
        node.nodeID,
        this.ticket(),
        this.currentLanguage,
        lines,
      )
      .then((answer) => {
        const next = asComplaintNode(answer);
        if (answer === undefined || !next) {
          // Nothing went out: the photos stay so that the customer can send them again.
          this.uploadFailed.set(true);
          this.isSend.set(false);
          this.sendSignalToImages.set(false);
          this.uploader()?.sendFailed();
          return;
        }
        if (node.action === 'QPD') this.showTextarea.set(false);
        // Closed before the next node is handled, because that node may open the uploader again
        // and closing it afterwards would hide it.
        this.showImageUploader.set(false);
        if (next.action) {
          next.isUser = false;
          void this.nodeManagement(next, false);
        }
      })
      .catch((error: unknown) => {
        console.error(error);
        this.isSend.set(false);
        this.sendSignalToImages.set(false);
        this.uploader()?.sendFailed();
      });
  }

  /** A face of the rating bar. */
  rating(score: number): void {
    const node = this.currentSelectedNode();
    this.disableButtonRating.set(true);
    this.scoreRating.set(score);
    // Sent before the reset below, which clears the current node that supplies the step.
    if (node) this.getNextStep(node.nodeID, false, this.selectedLines(), { rating: score });
    // A score of 3 restarts the chat at once without waiting for the answer, while a 4 keeps the
    // chat and the chosen face on screen.
    if (score <= 3) this.resetChat();
  }

  private resetChat(): void {
    this.currentSelectedNode.set(null);
    this.pastMessages.set([]);
    this.echoedChoices.set(new Set());
    this.visitedNodes.set([]);
    this.isSend.set(false);
    this.sendSignalToImages.set(false);
    this.scoreRating.set(0);
    this.disableButtonRating.set(false);
    this.showRating.set(false);
    this.showClosedChatMessage.set(false);
    const lines = this.orderLines();
    // Lines already loaded are kept in cleared form rather than dropped; null stays null because
    // no detail has been loaded yet.
    if (lines) this.orderLines.set(clearedLines(lines));
    this.loadCategories();
  }

  callBackCustomer(): void {
    const node = this.currentSelectedNode();
    this.hasCickedCallback.set(true);
    // Emitted before the request and whatever its outcome, even when there is no current node to
    // send.
    this.hasRefund.emit(true);
    if (node) this.getNextStep(node.nodeID, false, this.selectedLines(), { callback: true });
  }

  onFocusCommentInput(): void {
    if (this.platform.isIos()) {
      this.isFocused.set(true);
      // Focusing again within the 300 ms replaces the waiting scroll, so one timer at most is
      // pending and the destroy hook can clear it.
      clearTimeout(this.scrollTimer);
      this.scrollTimer = setTimeout(() => this.scrollToEnd('smooth'), 300);
    } else {
      this.isFocused.set(false);
    }
  }

  protected faceSource(score: number): string {
    // After a rating of 4, face 4 resolves to images/face4select.svg and the other faces keep
    // their plain files, such as images/face1.svg.
    const chosen = this.disableButtonRating() && this.scoreRating() === score;
    return `${this.assetsUrl}images/face${score}${chosen ? 'select' : ''}.svg`;
  }

  protected photoSource(photo: UploadedFile): string {
    // An empty src also falls through to webPath, and a photo with neither gives an empty string.
    return photo.src || photo.webPath || '';
  }

  protected onComment(event: Event): void {
    this.newMessage.set((event.target as HTMLTextAreaElement).value);
  }

  private listenToKeyboard(): void {
    if (this.platform.isWeb()) return;
    const page = this.host.nativeElement.ownerDocument.documentElement;
    const body = this.host.nativeElement.ownerDocument.body;
    // Writes to the page's root and body, outside this component: a keyboard height of 300 becomes
    // 300px in both the CSS variable and the bottom padding.
    const setHeight = (height: string) => {
      page.style.setProperty('--keyboard-height', height);
      body.style.paddingBottom = height;
    };
    const listening = this.keyboard.listen({
      willShow: (height) => setHeight(`${height}px`),
      willHide: () => setHeight('0px'),
    });
    // The keyboard listener is not tied to the view, so it is removed explicitly when the
    // component is destroyed.
    this.destroyRef.onDestroy(() => listening.remove());
  }

  private scrollChat(): void {
    // The welcome holds no messages yet: it stays in view from its top.
    if (!this.currentSelectedNode()) return;
    const confirm = this.confirmButton()?.nativeElement;
    // While lines are being chosen, the confirm button is kept in view instead of the end of the
    // chat; if it is not rendered, the chat scrolls to its end.
    if (this.showLines() && confirm) {
      scrollIntoView(confirm, 'smooth');
      return;
    }
    this.scrollToEnd('auto');
  }

  private scrollToEnd(behavior: ScrollBehavior): void {
    const end = this.messagesEnd()?.nativeElement;
    if (end) scrollIntoView(end, behavior);
  }
}

function scrollIntoView(element: HTMLElement, behavior: ScrollBehavior): void {
  // jsdom and old web views lack it.
  if (typeof element.scrollIntoView === 'function') {
    // With "nearest" the browser scrolls no further than needed and leaves an element already in
    // view where it is, which matters because this can run after every render.
    element.scrollIntoView({ behavior, block: 'nearest' });
  }
}
