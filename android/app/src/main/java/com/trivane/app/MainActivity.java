package com.trivane.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
