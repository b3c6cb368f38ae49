// SPDX-License-Identifier: MIT
pragma solidity 0.8.30;

import "./Operated.sol";

/// Holds a seller's USDT per offer key. The operator registers each key for one seller wallet and its
/// amounts; only that wallet funds it, once, with exactly those amounts. The operator then reserves
/// parts of it for trades and releases them to buyers or returns them. Unused USDT only ever goes
/// back to the seller.
contract TestEscrow is Operated {
    struct Offer {
        address seller;
        uint256 total;
        uint256 feeReserve;
        uint256 available;
        uint256 feeAvailable;
        uint256 reserved;
        bool closed;
    }

    struct Registration {
        address seller;
        uint256 total;
        uint256 feeReserve;
    }

    struct Trade {
        bytes32 offerKey;
        uint256 amount;
        uint256 fee;
        uint8 state;
    }

    uint8 private constant RESERVED = 1;
    uint8 private constant RELEASED = 2;
    uint8 private constant CANCELLED = 3;

    ITransferable public immutable token;
    mapping(bytes32 => Offer) public offers;
    mapping(bytes32 => Trade) public trades;
    mapping(bytes32 => Registration) public registrations;

    event OfferRegistered(bytes32 indexed offerKey, address indexed seller, uint256 total, uint256 feeReserve);
    event OfferFunded(bytes32 indexed offerKey, address indexed seller, uint256 total, uint256 feeReserve);
    event TradeReserved(bytes32 indexed offerKey, bytes32 indexed tradeKey, uint256 amount, uint256 fee);
    event TradeReleased(bytes32 indexed offerKey, bytes32 indexed tradeKey, address indexed buyer, uint256 amount, uint256 fee);
    event TradeCancelled(bytes32 indexed offerKey, bytes32 indexed tradeKey, uint256 amount, uint256 fee);
    event AvailableReturned(bytes32 indexed offerKey, address indexed seller, uint256 amount, uint256 feeAmount);
    event OfferClosed(bytes32 indexed offerKey, address indexed seller, uint256 amount, uint256 feeAmount);

    constructor(address token_) {
        token = ITransferable(token_);
    }

    /// Keys are predictable, so a key takes its funding only from the wallet registered for it.
    function registerOffer(bytes32 offerKey, address seller, uint256 total, uint256 feeReserve) external onlyOperator failable {
        require(seller != address(0), "Zero address");
        require(total > 0, "Nothing to fund");
        require(registrations[offerKey].seller == address(0), "Offer already registered");
        registrations[offerKey] = Registration(seller, total, feeReserve);
        emit OfferRegistered(offerKey, seller, total, feeReserve);
    }

    function fundOffer(bytes32 offerKey, uint256 total, uint256 feeReserve) external failable {
        require(total > 0, "Nothing to fund");
        require(offers[offerKey].seller == address(0), "Offer already funded");
        Registration storage registration = registrations[offerKey];
        require(registration.seller != address(0), "Offer not registered");
        require(registration.seller == msg.sender, "Not the registered seller");
        require(registration.total == total && registration.feeReserve == feeReserve, "Amounts differ from the registration");
        offers[offerKey] = Offer(msg.sender, total, feeReserve, total, feeReserve, 0, false);
        require(token.transferFrom(msg.sender, address(this), total + feeReserve), "Token transfer failed");
        emit OfferFunded(offerKey, msg.sender, total, feeReserve);
    }

    function reserveTradeAmount(bytes32 offerKey, bytes32 tradeKey, uint256 amount) external onlyOperator failable {
        Offer storage offer = _open(offerKey);
        require(trades[tradeKey].state == 0, "Trade key already used");
        require(amount > 0, "Nothing to reserve");
        require(amount <= offer.available, "Amount exceeds available");
        uint256 fee = (offer.feeReserve * amount) / offer.total;
        if (fee > offer.feeAvailable) fee = offer.feeAvailable;
        offer.available -= amount;
        offer.feeAvailable -= fee;
        offer.reserved += amount;
        trades[tradeKey] = Trade(offerKey, amount, fee, RESERVED);
        emit TradeReserved(offerKey, tradeKey, amount, fee);
    }

    function releaseTrade(bytes32 tradeKey, address buyer) external onlyOperator failable {
        Trade storage trade = trades[tradeKey];
        require(trade.state == RESERVED, "Trade not reserved");
        require(buyer != address(0), "Zero address");
        trade.state = RELEASED;
        offers[trade.offerKey].reserved -= trade.amount;
        require(token.transfer(buyer, trade.amount), "Token transfer failed");
        if (trade.fee > 0) require(token.transfer(operator, trade.fee), "Token transfer failed");
        emit TradeReleased(trade.offerKey, tradeKey, buyer, trade.amount, trade.fee);
    }

    function cancelTrade(bytes32 tradeKey) external onlyOperator failable {
        Trade storage trade = trades[tradeKey];
        require(trade.state == RESERVED, "Trade not reserved");
        trade.state = CANCELLED;
        Offer storage offer = offers[trade.offerKey];
        offer.reserved -= trade.amount;
        offer.available += trade.amount;
        offer.feeAvailable += trade.fee;
        emit TradeCancelled(trade.offerKey, tradeKey, trade.amount, trade.fee);
    }

    function withdrawAllAvailable(bytes32 offerKey) external onlyOperator failable {
        Offer storage offer = _open(offerKey);
        uint256 amount = offer.available;
        uint256 feeAmount = offer.feeAvailable;
        require(amount + feeAmount > 0, "Nothing available");
        offer.available = 0;
        offer.feeAvailable = 0;
        require(token.transfer(offer.seller, amount + feeAmount), "Token transfer failed");
        emit AvailableReturned(offerKey, offer.seller, amount, feeAmount);
    }

    function cancelAvailableAmount(bytes32 offerKey, uint256 amount, uint256 feeAmount) external onlyOperator failable {
        Offer storage offer = _open(offerKey);
        require(amount > 0, "Nothing to return");
        require(amount <= offer.available, "Amount exceeds available");
        require(feeAmount <= offer.feeAvailable, "Fee exceeds reserve");
        offer.available -= amount;
        offer.feeAvailable -= feeAmount;
        require(token.transfer(offer.seller, amount + feeAmount), "Token transfer failed");
        emit AvailableReturned(offerKey, offer.seller, amount, feeAmount);
    }

    function closeOffer(bytes32 offerKey) external onlyOperator failable {
        Offer storage offer = _open(offerKey);
        require(offer.reserved == 0, "Trades still reserved");
        uint256 amount = offer.available;
        uint256 feeAmount = offer.feeAvailable;
        offer.available = 0;
        offer.feeAvailable = 0;
        offer.closed = true;
        if (amount + feeAmount > 0) require(token.transfer(offer.seller, amount + feeAmount), "Token transfer failed");
        emit OfferClosed(offerKey, offer.seller, amount, feeAmount);
    }

    function _open(bytes32 offerKey) private view returns (Offer storage offer) {
        offer = offers[offerKey];
        require(offer.seller != address(0), "Offer not funded");
        require(!offer.closed, "Offer closed");
    }
}
