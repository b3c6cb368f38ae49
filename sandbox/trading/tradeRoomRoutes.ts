// A trade's room and its steps, for its two parties: proof of payment, marked paid, release,
// dispute and its messages.
import { requireUser } from '../accounts/auth.ts';
import { ApiFailure, field, ok, PROOF_UPLOAD_LIMIT_BYTES, type Router } from '../http.ts';
import type { SandboxState } from '../state.ts';
import { isResolvedRecord } from './chainRecords.ts';
import { nextId, trading } from './tradingState.ts';
import { jsonProof, keepProofFile, uploadedProof } from './proofs.ts';
import { mayRate } from './ratings.ts';
import { addProof, markPaid, releaseTrade, reportIssue } from './tradeSteps.ts';
import { settleOpenRecords } from './chainEvidence.ts';
import { requireCodeWord, requireTextField, TEXT_FIELD_RULES } from '../textFields.ts';
import { partyTrade } from './ownRecords.ts';
import { chainTxView, newestFirst, paymentInstructions, tradeView } from './tradingViews.ts';

export function registerTradeRoomRoutes(router: Router, state: SandboxState): void {
  router.get('/trades/mine', async (req) => {
    const user = requireUser(state, req);
    // Awaited before the list is built, so a trade whose status this settling changes is listed
    // with its new status.
    await settleOpenRecords(state);
    const book = trading(state);
    return ok(newestFirst(book.trades.filter((t) => t.buyerId === user.id || t.sellerId === user.id)).map((t) => tradeView(t, user)));
  });

  router.get('/trade-rooms/:tradeKey', async (req) => {
    const user = requireUser(state, req);
    await settleOpenRecords(state);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    const offer = book.offers.find((o) => o.offerKey === trade.offerKey);
    // Only the first unresolved record in the book's order is shown, even if the trade has more;
    // with none left the answer carries null.
    const pending = book.chainTransactions.find((tx) => tx.tradeKey === trade.tradeKey && !isResolvedRecord(tx));
    // Parts of the answer depend on the reader: payment instructions go to the buyer while the
    // seller gets null. A trade whose offer is not found still opens, with offer null.
    return ok({
      trade: tradeView(trade, user),
      offer: offer ? { offerKey: offer.offerKey, price: offer.price } : null,
      paymentInstructions: trade.buyerId === user.id ? paymentInstructions(book, trade) : null,
      proofs: trade.proofs,
      activeDispute: trade.dispute ?? null,
      disputeMessages: trade.disputeMessages,
      pendingChainAction: pending ? chainTxView(pending) : null,
      // Each party rates once; one party's rating leaves the other's eligibility as it was.
      reviewEligibility: { eligible: mayRate(state, trade, user.id) },
    });
  });

  router.post('/trades/:tradeKey/payment-proof', (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    // jsonProof runs first, as an argument, so a body it refuses never reaches addProof and the
    // trade stays as it was.
    addProof(state, trade, user, jsonProof(trading(state), req.body));
    // Answers with the last proof of the list, which relies on addProof having put the new one at
    // the end.
    return ok(trade.proofs[trade.proofs.length - 1], 201);
  });

  router.post('/trades/:tradeKey/payment-proof/file', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const trade = partyTrade(book, user, req.params.tradeKey);
    const upload = uploadedProof(book, req);
    addProof(state, trade, user, upload.proof);
    // Kept only after addProof has accepted the proof; the other way round, a refused step would
    // leave a file behind with no proof on the trade.
    keepProofFile(book, trade.tradeKey, upload);
    const { proof, parts } = upload;
    // The parts are echoed by name, filename and content type alone, so nothing else a part holds
    // is sent back.
    return ok({ ...proof, parts: parts.map((part) => ({ name: part.name, filename: part.filename, contentType: part.contentType })) }, 201);
  }, { bodyLimit: PROOF_UPLOAD_LIMIT_BYTES });

  router.post('/trades/:tradeKey/mark-paid', (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    // The token is handed on as it came, undefined when the body has none; this route does not
    // check it.
    markPaid(state, trade, user, field(req.body, 'sensitiveActionToken'));
    return ok(tradeView(trade, user));
  });

  router.post('/trades/:tradeKey/release', async (req) => {
    const user = requireUser(state, req);
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    // The await matters because tradeView reads the same trade object afterwards and should show
    // what the release made of it.
    await releaseTrade(state, trade, user, field(req.body, 'sensitiveActionToken'));
    return ok(tradeView(trade, user));
  });

  router.post('/trades/:tradeKey/dispute', (req) => {
    const user = requireUser(state, req);
    // Both fields are checked before the trade is looked up, so a bad body is refused for the body
    // even when the trade is not the user's.
    const description = requireTextField(req.body, 'description', TEXT_FIELD_RULES.note);
    const reasonCode = requireCodeWord(req.body, 'reasonCode');
    const trade = partyTrade(trading(state), user, req.params.tradeKey);
    reportIssue(state, trade, user, { reasonCode, description });
    return ok(trade.dispute, 201);
  });

  router.post('/trades/:tradeKey/dispute/messages', (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const text = requireTextField(req.body, 'message', TEXT_FIELD_RULES.note);
    const trade = partyTrade(book, user, req.params.tradeKey);
    // Refused before nextId is called, so a refused message uses up no id.
    if (!trade.dispute) throw new ApiFailure(409, 'TRADE_STATE_CHANGED', 'The trade has no open dispute.');
    // Whoever is not the buyer is taken for the seller, which holds only while partyTrade admits
    // nobody but the two parties.
    const message = { id: nextId(book, 'dmsg'), senderRole: trade.buyerId === user.id ? 'BUYER' : 'SELLER', message: text };
    trade.disputeMessages.push(message);
    return ok(message, 201);
  });
}
