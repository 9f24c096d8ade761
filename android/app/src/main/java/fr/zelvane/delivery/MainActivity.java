package fr.zelvane.delivery;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
