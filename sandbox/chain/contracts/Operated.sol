// SPDX-License-Identifier: MIT
pragma solidity 0.8.30;

/// The platform's account deploys each contract and is its only operator. The revert control lets
/// the sandbox make the next call of one function fail, as a congested or broken chain would.
abstract contract Operated {
    address public immutable operator;
    mapping(bytes4 => bool) public failArmed;

    constructor() {
        operator = msg.sender;
    }

    modifier onlyOperator() {
        require(msg.sender == operator, "Only the operator");
        _;
    }

    modifier failable() {
        require(!failArmed[msg.sig], "Forced failure");
        _;
    }

    function failNext(bytes4 selector) external onlyOperator {
        failArmed[selector] = true;
    }

    /// A reverted call cannot clear its own flag; the sandbox clears it once that call was sent.
    function clearFail(bytes4 selector) external onlyOperator {
        failArmed[selector] = false;
    }
}

interface ITransferable {
    function transfer(address to, uint256 amount) external returns (bool);
    function transferFrom(address from, address to, uint256 amount) external returns (bool);
}
