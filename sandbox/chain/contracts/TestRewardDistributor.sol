// SPDX-License-Identifier: MIT
pragma solidity 0.8.30;

import "./Operated.sol";

/// Pays ZOLT rewards from its pool against vouchers the platform signs: the signer's EIP-191
/// signature of keccak256(abi.encode(chain id, this contract, claimant, amount, nonce, deadline)).
contract TestRewardDistributor is Operated {
    ITransferable public immutable token;
    address public immutable signer;
    mapping(uint256 => bool) public usedNonces;

    event Claimed(address indexed claimant, uint256 amount, uint256 nonce);

    constructor(address token_, address signer_) {
        token = ITransferable(token_);
        signer = signer_;
    }

    function claim(uint256 amount, uint256 nonce, uint256 deadline, bytes calldata signature) external failable {
        require(block.timestamp <= deadline, "Voucher expired");
        require(!usedNonces[nonce], "Voucher already used");
        require(signature.length == 65, "Bad signature");
        bytes32 digest = keccak256(abi.encode(block.chainid, address(this), msg.sender, amount, nonce, deadline));
        bytes32 signed = keccak256(abi.encodePacked("\x19Ethereum Signed Message:\n32", digest));
        bytes32 r = bytes32(signature[0:32]);
        bytes32 s = bytes32(signature[32:64]);
        uint8 v = uint8(signature[64]);
        if (v < 27) v += 27;
        address recovered = ecrecover(signed, v, r, s);
        require(recovered != address(0) && recovered == signer, "Bad signature");
        usedNonces[nonce] = true;
        require(token.transfer(msg.sender, amount), "Token transfer failed");
        emit Claimed(msg.sender, amount, nonce);
    }
}
