package com.hvac.install.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
