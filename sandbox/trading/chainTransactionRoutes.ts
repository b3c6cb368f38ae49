// The chain records a user may see, and the seller's own reports of their approval and funding:
// believed only on the chain's evidence.
import { requireUser } from '../accounts/auth.ts';
import { ApiFailure, field, ok, requireText, type Router } from '../http.ts';
import type { SandboxState, SandboxUser } from '../state.ts';
import { applyChainOutcome, canSeeRecord, checkReportedTransaction } from './chainRecords.ts';
import { trading, type ChainTxRow, type OfferRow } from './tradingState.ts';
import { submittedRecord } from './submittedRecord.ts';
import { CONTRACT_ADDRESSES } from '../chain/addresses.ts';
import { onePerHash, recordOfHash, settleOpenRecords } from './chainEvidence.ts';
import { ADDRESS, TX_HASH } from './fieldShapes.ts';
import { ownOffer } from './ownRecords.ts';
import { chainTxView, reportAnswer } from './tradingViews.ts';
import { checkReportAgainstOffer, reconcileRecord } from './sellerReports.ts';

/**
 * Adds the routes for reporting, listing and reconciling chain records. The report route checks
 * the shape of the request first, then the offer and the target contract, and leaves the chain for
 * last, so a malformed report costs no chain request.
 */
export function registerChainTransactionRoutes(router: Router, state: SandboxState): void {
  router.post('/chain-transactions/client-submitted', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    const actionScope = requireText(req.body, 'actionScope');
    const functionName = requireText(req.body, 'functionName');
    // Pairs each scope with its one function. An unknown scope finds no matching text and is
    // refused by the same comparison.
    const expected: Record<string, string> = { USDT_APPROVAL: 'approve', SELLER_OFFER_FUNDING: 'fundOffer' };
    if (expected[actionScope] !== functionName) throw new ApiFailure(400, 'VALIDATION_ERROR', 'actionScope and functionName do not match.');
    const txHash = requireText(req.body, 'txHash');
    if (!TX_HASH.test(txHash)) throw new ApiFailure(400, 'VALIDATION_ERROR', 'txHash is not a transaction hash.');
    for (const name of ['contractAddress', 'fromAddress', 'toAddress']) {
      if (!ADDRESS.test(requireText(req.body, name))) throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not an address.`);
    }
    const metadata = field(req.body, 'metadata');
    if (!metadata || typeof metadata !== 'object') throw new ApiFailure(400, 'VALIDATION_ERROR', 'metadata is required.');
    const offer = ownOffer(book, user, requireText(req.body, 'offerKey'));
    // An approval is a call to the USDT token, while a funding is a call to the escrow, so the
    // expected contract depends on the function.
    const target = functionName === 'approve' ? CONTRACT_ADDRESSES.usdt : CONTRACT_ADDRESSES.escrow;
    for (const name of ['contractAddress', 'toAddress']) {
      // Compared in lower case because the same address may be written with mixed-case checksum
      // letters.
      if (requireText(req.body, name).toLowerCase() !== target.toLowerCase()) {
        throw new ApiFailure(400, 'VALIDATION_ERROR', `${name} is not the configured contract.`, [{ field: name, message: 'not the configured contract' }]);
      }
    }
    // The same report again answers its record (one record per hash, however many arrive at once);
    // the hash of another action is refused.
    return onePerHash(state, txHash, async () => {
      // The lookup has to run inside onePerHash. Two equal reports arriving together would
      // otherwise both find nothing and both keep a record; here the second waits, finds the first
      // one's record and is answered without the 201.
      const known = recordOfHash(state, txHash, user.id, offer.offerKey, functionName);
      if (known) return ok(reportAnswer(known));
      return ok(reportAnswer(await keepReport(req.body, user, offer, functionName, txHash, actionScope, metadata as Record<string, unknown>)), 201);
    });
  });

  /** Checks a new report against its offer and the chain, then keeps its record. */
  async function keepReport(
    body: unknown,
    user: SandboxUser,
    offer: OfferRow,
    functionName: string,
    txHash: string,
    actionScope: string,
    metadata: Record<string, unknown>,
  ): Promise<ChainTxRow> {
    const book = trading(state);
    const { approvedAmount } = checkReportAgainstOffer(body, offer, functionName);
    // Built first and added to the book later. The body's fromAddress and chainId are spread after
    // the client's metadata, so they replace entries of the same name there. The approved amount
    // is stored as decimal text, the form in which the chain check reads it back.
    const tx = submittedRecord(state, {
      userId: user.id,
      offerKey: offer.offerKey,
      functionName,
      txHash,
      actionScope,
      metadata: {
        ...metadata,
        fromAddress: field(body, 'fromAddress'),
        chainId: field(body, 'chainId'),
        ...(approvedAmount !== undefined ? { approvedAmount: approvedAmount.toString() } : {}),
      },
    });
    // Checked against the chain before it is kept.
    const outcome = await checkReportedTransaction(tx, state);
    // Reached only if the check did not throw: a report that the chain contradicts leaves no
    // record behind, so its hash stays free for a correct report.
    book.chainTransactions.push(tx);
    // With no outcome yet, the record stays open and is tried again when records are listed. A
    // RECONCILED funding takes effect here: an offer in AWAITING_FUNDING becomes ACTIVE.
    if (outcome) applyChainOutcome(state, tx, outcome);
    return tx;
  }

  router.get('/chain-transactions/mine', async (req) => {
    const user = requireUser(state, req);
    // Settling before the list is read lets it show current statuses. It covers the open records
    // of all users, and can move their trades and offers too.
    await settleOpenRecords(state);
    const book = trading(state);
    const offerKey = req.query.get('offerKey');
    const tradeKey = req.query.get('tradeKey');
    // A filter that is absent is null and lets everything through; when both are given, a record
    // must match both.
    const list = book.chainTransactions.filter(
      (tx) => canSeeRecord(book, user, tx) && (offerKey === null || tx.offerKey === offerKey) && (tradeKey === null || tx.tradeKey === tradeKey),
    );
    return ok(list.map(chainTxView));
  });

  router.post('/chain-transactions/:id/reconcile', async (req) => {
    const user = requireUser(state, req);
    const book = trading(state);
    // A record the user may not see gets the same 404 as an unknown id. For a trade's record, both
    // buyer and seller may ask.
    const tx = book.chainTransactions.find((row) => row.id === req.params.id && canSeeRecord(book, user, row));
    if (!tx) throw new ApiFailure(404, 'NOT_FOUND', 'Chain transaction not found.');
    await reconcileRecord(state, tx);
    return ok(chainTxView(tx));
  });
}
