package com.kelvo.pennary;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
