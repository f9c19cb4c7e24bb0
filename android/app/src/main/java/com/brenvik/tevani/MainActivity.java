package com.brenvik.tevani;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
