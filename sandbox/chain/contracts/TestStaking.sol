// SPDX-License-Identifier: MIT
pragma solidity 0.8.30;

import "./Operated.sol";

/// ZOLT staking under the operator's plans. Rewards accrue linearly at the plan's yearly rate:
/// amount × aprBps × seconds ÷ (10000 × 365 days), paid from the contract's pool. A closed plan
/// takes no new stakes; positions already in it run on.
contract TestStaking is Operated {
    struct Plan {
        uint64 lockSeconds;
        uint32 aprBps;
        bool active;
        bool exists;
        uint256 minStake;
    }

    struct Position {
        address owner;
        uint256 planId;
        uint256 amount;
        uint64 startedAt;
        uint64 unlocksAt;
        uint64 rewardsFrom;
        bool open;
    }

    uint256 private constant YEAR_BPS = 315360000000;

    ITransferable public immutable token;
    mapping(uint256 => Plan) public plans;
    mapping(uint256 => Position) public positions;
    uint256 public positionCount;
    /// ZOLT held in open positions per owner; read at a past block it is that block's stake.
    mapping(address => uint256) public stakedOf;

    event PlanSet(uint256 indexed planId, uint64 lockSeconds, uint32 aprBps, uint256 minStake, bool active);
    event Staked(uint256 indexed positionId, address indexed owner, uint256 planId, uint256 amount, uint64 unlocksAt);
    event Unstaked(uint256 indexed positionId, address indexed owner, uint256 amount, uint256 reward);
    event RewardsClaimed(uint256 indexed positionId, address indexed owner, uint256 reward);

    constructor(address token_) {
        token = ITransferable(token_);
    }

    function setPlan(uint256 planId, uint64 lockSeconds, uint32 aprBps, uint256 minStake, bool active) external onlyOperator {
        plans[planId] = Plan(lockSeconds, aprBps, active, true, minStake);
        emit PlanSet(planId, lockSeconds, aprBps, minStake, active);
    }

    function stake(uint256 planId, uint256 amount) external failable {
        Plan memory plan = plans[planId];
        require(plan.exists, "Unknown plan");
        require(plan.active, "Plan closed to new stakes");
        require(amount > 0, "Nothing to stake");
        require(amount >= plan.minStake, "Below the plan minimum");
        uint256 positionId = ++positionCount;
        uint64 unlocksAt = uint64(block.timestamp) + plan.lockSeconds;
        positions[positionId] = Position(msg.sender, planId, amount, uint64(block.timestamp), unlocksAt, uint64(block.timestamp), true);
        stakedOf[msg.sender] += amount;
        require(token.transferFrom(msg.sender, address(this), amount), "Token transfer failed");
        emit Staked(positionId, msg.sender, planId, amount, unlocksAt);
    }

    function unstake(uint256 positionId) external failable {
        Position storage position = _own(positionId);
        require(block.timestamp >= position.unlocksAt, "Still locked");
        uint256 reward = pendingReward(positionId);
        uint256 amount = position.amount;
        position.open = false;
        position.rewardsFrom = uint64(block.timestamp);
        stakedOf[msg.sender] -= amount;
        require(token.transfer(msg.sender, amount + reward), "Token transfer failed");
        emit Unstaked(positionId, msg.sender, amount, reward);
    }

    function claimRewards(uint256 positionId) external failable {
        Position storage position = _own(positionId);
        uint256 reward = pendingReward(positionId);
        require(reward > 0, "No rewards yet");
        position.rewardsFrom = uint64(block.timestamp);
        require(token.transfer(msg.sender, reward), "Token transfer failed");
        emit RewardsClaimed(positionId, msg.sender, reward);
    }

    function pendingReward(uint256 positionId) public view returns (uint256) {
        Position memory position = positions[positionId];
        if (!position.open) return 0;
        uint256 elapsed = block.timestamp - position.rewardsFrom;
        return (position.amount * plans[position.planId].aprBps * elapsed) / YEAR_BPS;
    }

    function _own(uint256 positionId) private view returns (Position storage position) {
        position = positions[positionId];
        require(position.open, "Unknown position");
        require(position.owner == msg.sender, "Not your position");
    }
}
