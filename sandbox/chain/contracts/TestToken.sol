// SPDX-License-Identifier: MIT
pragma solidity 0.8.30;

import "./Operated.sol";

/// An ERC-20 of 18 decimals that the operator can mint and set balances of (test USDT and ZOLT).
contract TestToken is Operated {
    string public name;
    string public symbol;
    uint8 public constant decimals = 18;
    uint256 public totalSupply;
    mapping(address => uint256) public balanceOf;
    mapping(address => mapping(address => uint256)) public allowance;

    event Transfer(address indexed from, address indexed to, uint256 value);
    event Approval(address indexed owner, address indexed spender, uint256 value);

    constructor(string memory name_, string memory symbol_) {
        name = name_;
        symbol = symbol_;
    }

    function approve(address spender, uint256 amount) external failable returns (bool) {
        allowance[msg.sender][spender] = amount;
        emit Approval(msg.sender, spender, amount);
        return true;
    }

    function transfer(address to, uint256 amount) external failable returns (bool) {
        _move(msg.sender, to, amount);
        return true;
    }

    function transferFrom(address from, address to, uint256 amount) external failable returns (bool) {
        uint256 allowed = allowance[from][msg.sender];
        if (allowed != type(uint256).max) {
            require(allowed >= amount, "Allowance too low");
            allowance[from][msg.sender] = allowed - amount;
        }
        _move(from, to, amount);
        return true;
    }

    function mint(address to, uint256 amount) external onlyOperator {
        require(to != address(0), "Zero address");
        totalSupply += amount;
        balanceOf[to] += amount;
        emit Transfer(address(0), to, amount);
    }

    function setBalance(address account, uint256 amount) external onlyOperator {
        require(account != address(0), "Zero address");
        uint256 current = balanceOf[account];
        if (amount > current) {
            totalSupply += amount - current;
            emit Transfer(address(0), account, amount - current);
        } else if (amount < current) {
            totalSupply -= current - amount;
            emit Transfer(account, address(0), current - amount);
        }
        balanceOf[account] = amount;
    }

    function _move(address from, address to, uint256 amount) private {
        require(to != address(0), "Zero address");
        require(balanceOf[from] >= amount, "Balance too low");
        balanceOf[from] -= amount;
        balanceOf[to] += amount;
        emit Transfer(from, to, amount);
    }
}
