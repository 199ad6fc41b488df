package com.lumorra.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
