package com.vantel.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
